import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/open.ts'
import { forbidden, unauthorized } from './errors.ts'

export const SESSION_COOKIE = 'gh_session'
const SESSION_DAYS = 30
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000

// The clearing cookie must name the same cookie, and so carry the same attributes.
const COOKIE_OPTIONS = {
  httpOnly: true,
  // App and API are one site: the cookie never goes with a request that another site starts.
  sameSite: 'strict',
  path: '/',
} as const

/**
 * Another page of the host (another port is the same host to cookies) can plant a second
 * session cookie for a narrower path, which the browser then sends first: a request that
 * carries two cannot tell whose it is, and is refused.
 */
export function refuseDoubledSession(request: FastifyRequest): void {
  const names = (request.headers.cookie ?? '').split(';').map((pair) => pair.split('=')[0].trim())
  if (names.filter((name) => name === SESSION_COOKIE).length > 1) {
    throw forbidden(
      'Your browser holds a second session for this site. Please clear its cookies and log in again.',
    )
  }
}

// Only a hash of the token is stored, so a copy of the database opens no session.
const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex')

export interface Sessions {
  open(reply: FastifyReply, memberId: number): void
  /** Ends the session the request carries; without one nothing is cleared. */
  close(request: FastifyRequest, reply: FastifyReply): void
  /** Ends every session of the member but the one `keep` carries; without `keep`, all. */
  closeOthers(memberId: number, keep?: FastifyRequest): void
  /** Whether the request carries a session cookie, valid or not. */
  carried(request: FastifyRequest): boolean
  /** The signed-in member's id, or null. */
  memberOf(request: FastifyRequest): number | null
  /** The signed-in member's id; 401 without a valid session. */
  require(request: FastifyRequest): number
}

export function createSessions(db: Db): Sessions {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, member_id, expires_at) VALUES (?, ?, ?)',
  )
  const find = db.prepare('SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')
  const removeOthers = db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?')

  const memberOf = (request: FastifyRequest): number | null => {
    const token = request.cookies[SESSION_COOKIE]
    if (!token) return null
    const row = find.get(hashToken(token), Date.now()) as { member_id: number } | undefined
    return row?.member_id ?? null
  }

  return {
    open(reply, memberId) {
      const token = crypto.randomBytes(32).toString('base64url')
      purge.run(Date.now())
      insert.run(hashToken(token), memberId, Date.now() + SESSION_MS)
      reply.setCookie(SESSION_COOKIE, token, { ...COOKIE_OPTIONS, maxAge: SESSION_MS / 1000 })
    },
    close(request, reply) {
      const token = request.cookies[SESSION_COOKIE]
      if (!token) return
      remove.run(hashToken(token))
      reply.clearCookie(SESSION_COOKIE, COOKIE_OPTIONS)
    },
    closeOthers(memberId, keep) {
      const token = keep?.cookies[SESSION_COOKIE]
      removeOthers.run(memberId, token ? hashToken(token) : '')
    },
    carried: (request) => Boolean(request.cookies[SESSION_COOKIE]),
    memberOf,
    require(request) {
      const memberId = memberOf(request)
      if (memberId === null) throw unauthorized()
      return memberId
    },
  }
}
