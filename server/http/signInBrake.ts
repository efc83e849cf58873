import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SignInLimits } from '../config.ts'
import { ApiError } from './errors.ts'

export interface SignInBrake {
  /** Counts an attempt against its e-mail address and the client's; 429 past either's share. */
  count(request: FastifyRequest, email: string): Promise<void>
  /** Takes back the count of the e-mail counted for this request: a log-in that succeeded was no guess. */
  forgive(request: FastifyRequest): Promise<void>
}

const seconds = (n: number) => (n === 1 ? '1 second' : `${n} seconds`)

/**
 * A brake for one route: tight per e-mail address, against guessing one member's password,
 * and generous per client address, which many members share behind a carrier's gateway.
 * Needs `@fastify/rate-limit` registered; each brake keeps counts of its own.
 */
export function createSignInBrake(app: FastifyInstance, limits: SignInLimits): SignInBrake {
  const timeWindow = limits.windowSeconds * 1000
  // The limiter keys on the request alone; the e-mail is the one the route has read.
  const emails = new WeakMap<FastifyRequest, string>()
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow })
  const byEmail = app.createRateLimit({
    max: limits.perEmail,
    timeWindow,
    keyGenerator: (request) => emails.get(request) ?? '',
  })

  return {
    async count(request, email) {
      emails.set(request, email)
      for (const limiter of [byAddress, byEmail]) {
        const limit = await limiter(request)
        if (!limit.isAllowed && limit.isExceeded) {
          const wait = seconds(Math.max(1, limit.ttlInSeconds))
          throw new ApiError(429, `Too many attempts. Please try again in ${wait}.`)
        }
      }
    },
    async forgive(request) {
      if (emails.has(request)) await byEmail(request, { refund: true })
    },
  }
}
