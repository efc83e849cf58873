/*
 * Answers registration, log-in and log-out over the members table and the session store.
 * Registration checks its input before it pays for a hash, then inserts the member and opens no
 * session, so a new member logs in afterwards. Log-in looks the member up, hands the password
 * check to the guess limiter and opens a session only when that check says yes. The check can
 * itself write: a matching reset hash becomes the member's password before the session opens.
 */
import type { FastifyInstance } from 'fastify'
import { insertMember, memberByEmail } from '../db/members.ts'
import { pendingResetHash, setPasswordHash } from '../db/passwords.ts'
import { authed, CHANGES_STATE, OK, type Context } from '../http/context.ts'
import { ApiError, badRequest } from '../http/errors.ts'
import {
  boundedText,
  dataFields,
  email,
  NAME_RULE,
  newPassword,
  optionalText,
  SURNAME_RULE,
} from '../http/input.ts'
import { hashPassword, NO_ONES_HASH, verifyPassword } from '../http/passwords.ts'
import { accountKey, createSignInBrake } from '../http/signInBrake.ts'

type Member = NonNullable<ReturnType<typeof memberByEmail>>

/**
 * Whether the password is the member's current one or a mailed reset's. A reset password
 * becomes the password at its first use, and the sessions opened before it end.
 */
async function acceptPassword(ctx: Context, member: Member | undefined, password: string) {
  // An unknown address still pays for a verification, so that a quick answer does not give it
  // away; log-in refuses a missing member whatever this returns.
  if (!member) return verifyPassword(password, NO_ONES_HASH)
  if (await verifyPassword(password, member.password_hash)) return true
  // Reached only when the current password did not match, so a log-in with that one leaves a
  // pending reset unused.
  const reset = pendingResetHash(ctx.db, member.id)
  if (!reset || !(await verifyPassword(password, reset))) return false
  setPasswordHash(ctx.db, member.id, reset)
  // No request is passed to spare a session: this log-in's own is opened only later, in the
  // handler.
  ctx.sessions.closeOthers(member.id)
  return true
}

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'

/** Registration, log-in and log-out. */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx
  // Each registration costs a hash, and a flood of accounts is a flood of them.
  const registrations = createSignInBrake(app, ctx.signInLimits)

  app.post('/user/register', async (request) => {
    // Counted before the body is looked at, so a form that is refused below counts too.
    await registrations.count(request)
    const fields = dataFields(request.body)
    const address = email(fields)
    const password = newPassword(fields, 'password', 'passwordConfirmation')
    const name = boundedText(fields, 'name', NAME_RULE)
    const surname = boundedText(fields, 'surname', SURNAME_RULE)
    if (fields.terms_agree !== true) throw badRequest('Please accept the terms to register.')
    const taken = new ApiError(409, 'This e-mail address is already registered.')
    // Spares the hash for an address already there. Another request can run during the await
    // below, so the insert still has to handle a duplicate.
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
    // A known member is keyed by id, as in the password change, so both routes give the limiter
    // the same key; an unknown address is its own key.
    const right = await ctx.guesses.check(request, accountKey(member?.id ?? address), () =>
      acceptPassword(ctx, member, password),
    )
    if (!member || !right) throw new ApiError(401, 'Wrong e-mail or password.')
    ctx.sessions.open(reply, member.id)
    return OK
  })

  app.get(
    '/user/logout',
    authed(ctx, { ...CHANGES_STATE, optional: true }),
    async (request, reply) => {
      ctx.sessions.close(request, reply)
      return OK
    },
  )
}
