import type { FastifyInstance } from 'fastify'
import { memberByEmail } from '../db/members.ts'
import { keepResetHash, passwordHashOf, RESET_MS, setPasswordHash } from '../db/passwords.ts'
import { authed, OK, type Context } from '../http/context.ts'
import { ApiError, notFound } from '../http/errors.ts'
import { dataFields, email, newPassword, optionalText } from '../http/input.ts'
import { hashPassword, randomPassword, verifyPassword } from '../http/passwords.ts'
import { accountKey, createSignInBrake } from '../http/signInBrake.ts'

const RESET_MINUTES = RESET_MS / 60_000

/** Password change, and reset by a password mailed beside the current one. */
export function passwordRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx
  const brake = createSignInBrake(app, ctx.signInLimits)

  // Whoever took over another session is out once the member has chosen a new password.
  app.post('/user/changePassword', authed(ctx), async (request) => {
    const fields = dataFields(request.body)
    const old = optionalText(fields, 'old_password') ?? ''
    const password = newPassword(fields, 'new_password', 'new_password_confirmation')
    const right = await ctx.guesses.check(request, accountKey(request.memberId), () =>
      verifyPassword(old, passwordHashOf(db, request.memberId)),
    )
    if (!right) throw new ApiError(403, 'Your old password is not right.')
    setPasswordHash(db, request.memberId, await hashPassword(password))
    ctx.sessions.closeOthers(request.memberId, request)
    return OK
  })

  // Anyone may ask for a member's reset, so the current password keeps working: the mailed one
  // replaces it only when it is used (see the log-in).
  app.post('/user/resetPassword', async (request) => {
    const address = email(dataFields(request.body))
    await brake.count(request, address)
    const member = memberByEmail(db, address)
    if (!member) throw notFound('No account uses this e-mail address.')
    const password = randomPassword()
    const hash = await hashPassword(password)
    // The new password goes only into the outbox, never into an answer or a log.
    db.transaction(() => {
      keepResetHash(db, member.id, hash)
      db.prepare(
        'INSERT INTO mail_outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)',
      ).run(
        address,
        'Your new Gearholm password',
        `Someone asked to reset your password. Your new password is: ${password}\n` +
          `It works for ${RESET_MINUTES} minutes. Until you log in with it, your current ` +
          'password keeps working; once you do, it replaces the current one and every other ' +
          'session ends.',
        Date.now(),
      )
    })()
    return OK
  })
}
