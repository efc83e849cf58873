/*
 * Stores a signed-in member's report on a post. The input is checked first and the post looked up
 * last, so a row is written only for a listed type, a reason within the limit and a post that
 * exists.
 */
import type { FastifyInstance } from 'fastify'
import { authed, OK, type Context } from '../http/context.ts'
import { badRequest, notFound } from '../http/errors.ts'
import { dataFields, optionalText, parseId } from '../http/input.ts'

const REPORT_TYPES = ['1', '2', '3', '4']
const MAX_REASON = 10_000

/** Reports are stored for the moderators; the reason may be absent. */
export function reportRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx

  app.post('/report/add', authed(ctx), async (request) => {
    const fields = dataFields(request.body)
    const postId = parseId(fields.post_id, 'post id')
    const type = fields.report_type
    // A number or its text; anything else (a list, an object) would pass through `String`.
    const reportType = typeof type === 'number' || typeof type === 'string' ? String(type) : ''
    // The number 2 and the text '2' both pass, while 2.5 and '02' match no entry.
    if (!REPORT_TYPES.includes(reportType)) throw badRequest('Please choose a report category.')
    // Trimmed before it is measured, so 10,000 characters with spaces around them still pass. An
    // absent reason is stored as null.
    const reason = optionalText(fields, 'reason')?.trim() ?? null
    if (reason && reason.length > MAX_REASON) {
      throw badRequest(`The reason cannot be more than ${MAX_REASON} characters.`)
    }
    if (!db.prepare('SELECT 1 FROM posts WHERE id = ?').get(postId)) {
      throw notFound('This post does not exist.')
    }
    db.prepare(
      'INSERT INTO reports (reporter_id, post_id, report_type, reason, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(request.memberId, postId, reportType, reason, Date.now())
    return OK
  })
}
