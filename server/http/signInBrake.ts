import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SignInLimits } from '../config.ts'
import { ApiError } from './errors.ts'

type Limiter = ReturnType<FastifyInstance['createRateLimit']>
type Limit = Awaited<ReturnType<Limiter>>
type Counted = Extract<Limit, { isAllowed: false }>

const seconds = (n: number) => (n === 1 ? '1 second' : `${n} seconds`)

const tooMany = (limit: Counted) =>
  new ApiError(
    429,
    `Too many attempts. Please try again in ${seconds(Math.max(1, limit.ttlInSeconds))}.`,
  )

/** Whether the count that the limiter just took is past its share. */
const spent = (limit: Limit): limit is Counted => !limit.isAllowed && limit.isExceeded

/**
 * Limiters keyed on something the route has read (an e-mail, an account): the limiter sees only
 * the request, so the route's key travels beside it.
 */
function keyedLimiters(app: FastifyInstance) {
  const keys = new WeakMap<FastifyRequest, string>()
  return {
    create: (max: number, timeWindow: number) =>
      app.createRateLimit({ max, timeWindow, keyGenerator: (request) => keys.get(request) ?? '' }),
    key: (request: FastifyRequest, key: string) => keys.set(request, key),
  }
}

export interface SignInBrake {
  /**
   * Counts a request against the client's address and, when given, against its e-mail address;
   * 429 past either's share.
   */
  count(request: FastifyRequest, email?: string): Promise<void>
}

/**
 * A brake for one route: generous per client address, which many members share behind a
 * carrier's gateway, and tight per e-mail address (against filling one member's mailbox).
 * Needs `@fastify/rate-limit` registered; each brake keeps counts of its own.
 */
export function createSignInBrake(app: FastifyInstance, limits: SignInLimits): SignInBrake {
  const timeWindow = limits.windowSeconds * 1000
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow })
  const emails = keyedLimiters(app)
  const byEmail = emails.create(limits.perEmail, timeWindow)
  return {
    async count(request, email) {
      const address = await byAddress(request)
      if (spent(address)) throw tooMany(address)
      if (email === undefined) return
      emails.key(request, email)
      const limit = await byEmail(request)
      if (spent(limit)) throw tooMany(limit)
    },
  }
}

/** A member's account by id, or an e-mail address that has none (its guesses are braked too). */
export const accountKey = (member: number | string) =>
  typeof member === 'number' ? `member ${member}` : `e-mail ${member}`

export interface GuessBrake {
  /**
   * Whether the password is the account's, asked through the brake. Every try counts against
   * the client's address; only wrong passwords count against the account. Once the account's
   * share is spent, each client address still gets one try of it at the brake's pace (the
   * window over the share), so a stranger's guesses cannot keep the owner out. 429 otherwise.
   */
  check(request: FastifyRequest, account: string, isRight: () => Promise<boolean>): Promise<boolean>
}

/** The brake on password guesses, one for every route that checks a member's password. */
export function createGuessBrake(app: FastifyInstance, limits: SignInLimits): GuessBrake {
  const timeWindow = limits.windowSeconds * 1000
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow })
  const accounts = keyedLimiters(app)
  const byAccount = accounts.create(limits.perEmail, timeWindow)
  const paces = keyedLimiters(app)
  const byPace = paces.create(1, timeWindow / limits.perEmail)

  return {
    async check(request, account, isRight) {
      const address = await byAddress(request)
      if (spent(address)) throw tooMany(address)
      accounts.key(request, account)
      paces.key(request, `${account} ${address.key}`)
      // Counted before the check, so that parallel guesses cannot all slip under the share.
      if (spent(await byAccount(request))) {
        const pace = await byPace(request)
        if (spent(pace)) {
          await byAccount(request, { refund: true })
          throw tooMany(pace)
        }
      }
      const right = await isRight()
      if (right) await byAccount(request, { refund: true })
      return right
    },
  }
}
