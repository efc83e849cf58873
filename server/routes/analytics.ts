import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Context } from '../http/context.ts'
import { badRequest, unauthorized } from '../http/errors.ts'

export interface PageView {
  siteId: string
  url: string
  actionName: string
}

export interface AnalyticsOptions {
  /** Opens the read of the recorded views to whoever presents it; none keeps it shut. */
  token?: string
  /** Called with each recorded view: the entry point prints them. */
  log?: (view: PageView) => void
}

const MAX_URL = 2000
const MAX_NAME = 500
const SITE_ID = /^\w{1,64}$/

function field(query: Record<string, unknown>, name: string, max: number): string {
  const value = query[name]
  if (typeof value !== 'string' || value.length > max) throw badRequest(`Bad ${name}.`)
  return value
}

function pageView(request: FastifyRequest): PageView {
  const query = request.query as Record<string, unknown>
  const siteId = field(query, 'idsite', 64)
  if (!SITE_ID.test(siteId) || query.rec !== '1') throw badRequest('Not a tracking request.')
  const url = field(query, 'url', MAX_URL)
  if (!/^(https?|capacitor|file):/.test(url)) throw badRequest('Bad url.')
  return { siteId, url, actionName: field(query, 'action_name', MAX_NAME) }
}

function tokenMatches(expected: string | undefined, given: unknown): boolean {
  if (!expected || typeof given !== 'string') return false
  const [a, b] = [Buffer.from(expected), Buffer.from(given)]
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * Stands in for a self-hosted analytics server: its HTTP tracking endpoint records page views
 * (query parameters, by GET or POST, answered 204 without a body) and nothing else about the
 * visitor; its reading answers only to the configured token.
 */
export function analyticsRoutes(options: AnalyticsOptions = {}) {
  return (app: FastifyInstance, { db }: Context): void => {
    const record = async (request: FastifyRequest, reply: FastifyReply) => {
      const view = pageView(request)
      db.prepare(
        'INSERT INTO page_views (site_id, url, action_name, created_at) VALUES (?, ?, ?, ?)',
      ).run(view.siteId, view.url, view.actionName, Date.now())
      options.log?.(view)
      return reply.code(204).send()
    }
    app.get('/analytics/matomo.php', record)
    app.post('/analytics/matomo.php', record)

    app.get('/analytics/views', async (request) => {
      const { token_auth: token } = request.query as Record<string, unknown>
      if (!tokenMatches(options.token, token)) throw unauthorized()
      const views = db.prepare('SELECT site_id, url, action_name FROM page_views ORDER BY id').all()
      return { code: 200, views }
    })
  }
}
