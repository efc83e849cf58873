import type { FastifyInstance } from 'fastify'
import { insertMember, memberByEmail } from '../db/members.ts'
import { authed, OK, type Context } from '../http/context.ts'
import { ApiError, badRequest, notFound } from '../http/errors.ts'
import {
  boundedText,
  dataFields,
  email,
  NAME_RULE,
  optionalText,
  PASSWORD_MIN,
  requiredText,
  SURNAME_RULE,
} from '../http/input.ts'
import { hashPassword, randomPassword, verifyPassword } from '../http/passwords.ts'

function newPassword(fields: Record<string, unknown>, key: string, confirmationKey: string) {
  const password = requiredText(fields, key, 'A password is required.')
  if (password.length < PASSWORD_MIN) {
    throw badRequest(`Your password should be at least ${PASSWORD_MIN} characters long.`)
  }
  if (fields[confirmationKey] !== password) {
    throw badRequest('The password confirmation does not match the password.')
  }
  return password
}

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'

/** Registration, log-in and log-out, password change and reset. */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx

  app.post('/user/register', async (request) => {
    const fields = dataFields(request.body)
    const address = email(fields)
    const password = newPassword(fields, 'password', 'passwordConfirmation')
    const name = boundedText(fields, 'name', NAME_RULE)
    const surname = boundedText(fields, 'surname', SURNAME_RULE)
    if (fields.terms_agree !== true) throw badRequest('Please accept the terms to register.')
    const taken = new ApiError(409, 'This e-mail address is already registered.')
    if (memberByEmail(db, address)) throw taken
    const passwordHash = await hashPassword(password)
    try {
      insertMember(db, {
        email: address,
        passwordHash,
        name,
        surname,
        avatar: ctx.defaults.avatar,
        smallAvatar: ctx.defaults.smallAvatar,
      })
    } catch (error) {
      // A registration of the same address that won the race.
      if (isUniqueViolation(error)) throw taken
      throw error
    }
    return OK
  })

  app.post('/user/login', async (request, reply) => {
    const fields = dataFields(request.body)
    const address = optionalText(fields, 'email')?.trim().toLowerCase()
    const password = optionalText(fields, 'password')
    if (!address || !password) throw badRequest('Please give your e-mail and password.')
    const member = memberByEmail(db, address)
    if (!member || !(await verifyPassword(password, member.password_hash))) {
      throw new ApiError(401, 'Wrong e-mail or password.')
    }
    ctx.sessions.open(reply, member.id)
    return OK
  })

  app.get('/user/logout', async (request, reply) => {
    ctx.sessions.close(request, reply)
    return OK
  })

  app.post('/user/changePassword', authed(ctx), async (request) => {
    const fields = dataFields(request.body)
    const old = optionalText(fields, 'old_password') ?? ''
    const password = newPassword(fields, 'new_password', 'new_password_confirmation')
    const { password_hash } = db
      .prepare('SELECT password_hash FROM members WHERE id = ?')
      .get(request.memberId) as { password_hash: string }
    if (!(await verifyPassword(old, password_hash))) {
      throw new ApiError(403, 'Your old password is not right.')
    }
    const hash = await hashPassword(password)
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, request.memberId)
    return OK
  })

  app.post('/user/resetPassword', async (request) => {
    const address = email(dataFields(request.body))
    const member = memberByEmail(db, address)
    if (!member) throw notFound('No account uses this e-mail address.')
    const password = randomPassword()
    const hash = await hashPassword(password)
    // The new password goes only into the outbox, never into an answer or a log.
    db.transaction(() => {
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id)
      db.prepare(
        'INSERT INTO mail_outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)',
      ).run(
        address,
        'Your new Gearholm password',
        `Your password has been reset. Your new password is: ${password}`,
        Date.now(),
      )
    })()
    return OK
  })
}
