/*
 * Searches members by name, and posts by text and category. Both routes take the page from the
 * path and the term from the body, and reject a bad page or term before querying. Member search
 * runs its own SQL here, while post search hands the term and the matching category codes to
 * searchPosts.
 */
import type { FastifyInstance } from 'fastify'
import { ALL_SUBCATEGORIES, CATEGORIES, codesMatching } from '../categories.ts'
import { memberSummary, SUMMARY_COLUMNS } from '../db/members.ts'
import { fold } from '../db/fold.ts'
import { searchPosts } from '../db/posts.ts'
import { authed, type Context } from '../http/context.ts'
import { badRequest } from '../http/errors.ts'
import { asObject, optionalText } from '../http/input.ts'
import { pageOf } from './postLists.ts'

const MAX_TERM = 100

/** The term as searches compare it; a term that folds to less than 2 letters finds nothing. */
function searchTerm(body: unknown): string {
  const term = optionalText(asObject(body), 'searchTerm')?.trim() ?? ''
  if (fold(term).length < 2)
    throw badRequest('The search term should be at least 2 characters long.')
  // The upper limit counts the trimmed term as typed, whereas the lower limit above counts its
  // folded form.
  if (term.length > MAX_TERM)
    throw badRequest(`The search term cannot be more than ${MAX_TERM} characters.`)
  return fold(term)
}

/** Member and post search; the page comes from the path, hits are counted in `search_count`. */
export function searchRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx

  app.post('/social/search/:page/:limit', authed(ctx), async (request) => {
    const { page, limit } = pageOf(request.params as Record<string, string>)
    const term = searchTerm(request.body)
    // The names are joined in both orders, so for "rosa" and "quint" the terms "rosa q" and "quint
    // r" both hit. instr looks for plain text, so % and _ are not wildcards as they would be with
    // LIKE.
    const where = `WHERE instr(m.name_folded || ' ' || m.surname_folded, :term) > 0
      OR instr(m.surname_folded || ' ' || m.name_folded, :term) > 0`
    // The id as last sort key fixes the order of members with equal names, so paging does not
    // shuffle them.
    const users = db
      .prepare(
        `SELECT ${SUMMARY_COLUMNS} FROM members m ${where}
         ORDER BY m.name, m.surname, m.id LIMIT :limit OFFSET :offset`,
      )
      .all({ term, limit, offset: (page - 1) * limit })
    // Uses the same condition without a limit, so search_count covers all hits: 45 matches at 20
    // per page still report 45.
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM members m ${where}`).get({ term }) as {
      n: number
    }
    return { code: 200, users, search_count: n, current_user: memberSummary(db, request.memberId) }
  })

  app.post('/post/search/:page/:limit', authed(ctx), async (request) => {
    const { page, limit } = pageOf(request.params as Record<string, string>)
    const term = searchTerm(request.body)
    const codes = {
      categories: codesMatching(CATEGORIES, term),
      subcategories: codesMatching(ALL_SUBCATEGORIES, term),
    }
    const { posts, count } = searchPosts(db, term, codes, page, limit)
    return {
      code: 200,
      posts,
      search_count: count,
      current_user: memberSummary(db, request.memberId),
    }
  })
}
