/*
 * Serves the comments of a post: signed-in members add, delete and read them. Each read route
 * turns its path into options for listComments and hands them to one shared answer, which looks up
 * the post first, so an unknown post gives not found before any comment is read. Adding starts
 * with the same lookup, while deleting reaches the post through the comment. The routes keep
 * nothing between requests; what lasts is in the database.
 */
import type { FastifyInstance } from 'fastify'
import { listComments } from '../db/comments.ts'
import { authed, CHANGES_STATE, OK, type Context } from '../http/context.ts'
import { badRequest, forbidden, notFound } from '../http/errors.ts'
import { asObject, parseCount, parseId, requiredText } from '../http/input.ts'
import { MAX_PAGE } from './postLists.ts'

export const COMMENTS_PAGE = 20
/** Re-reads and polls return at most this many comments. */
export const MAX_COMMENTS_BATCH = 2000
// 1500 typed characters grow when their line breaks become "<br />".
const MAX_COMMENT = 10_000

type Params = Record<string, string>

/** Comments of one post: add, delete, pages of 20, newest N, newer than a cursor. */
export function commentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx

  // The lookup does two jobs: it stops a request for a post without a row, and it supplies the
  // owner that reads return as current_post_owner.
  const postOwner = (params: Params) => {
    const postId = parseId(params.postId, 'post id')
    const row = db.prepare('SELECT user_id FROM posts WHERE id = ?').get(postId) as
      { user_id: number } | undefined
    if (!row) throw notFound('This post does not exist.')
    return { postId, ownerId: row.user_id }
  }

  // The read callback gets the post id only once it is parsed and found, so callers supply just
  // their paging options.
  const answer = (
    memberId: number,
    params: Params,
    read: (postId: number) => ReturnType<typeof listComments>,
  ) => {
    const { postId, ownerId } = postOwner(params)
    return {
      code: 200,
      comments: read(postId),
      current_user: memberId,
      current_post_owner: ownerId,
    }
  }

  // Pages count from 1: page 3 skips (3 - 1) * 20 = 40 comments and returns up to 20.
  const page = (memberId: number, params: Params, page: number) =>
    answer(memberId, params, (postId) =>
      listComments(db, postId, { limit: COMMENTS_PAGE, offset: (page - 1) * COMMENTS_PAGE }),
    )

  // The comment is stored as sent (with its "<br />" breaks); clients sanitise when showing it.
  app.post('/comment/add/:postId', authed(ctx), async (request) => {
    const { postId } = postOwner(request.params as Params)
    const body = asObject(request.body)
    // The body may leave postId out. When it is there, both sides are compared as text, so 7 and
    // "7" both match a path ending in 7, while null is refused.
    if (body.postId !== undefined && String(body.postId) !== String(postId)) {
      throw badRequest('The post of the comment does not match the address.')
    }
    const comment = requiredText(body, 'comment', 'Please write a comment.').trim()
    // Trimming can use up a text of blanks only, so the trimmed value is tested, and it is also
    // the one measured and stored.
    if (!comment) throw badRequest('Please write a comment.')
    if (comment.length > MAX_COMMENT) throw badRequest('This comment is too long.')
    db.prepare(
      'INSERT INTO comments (post_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
    ).run(postId, request.memberId, comment, Date.now())
    return OK
  })

  app.get('/comment/delete/:commentId', authed(ctx, CHANGES_STATE), async (request) => {
    const id = parseId((request.params as Params).commentId, 'comment id')
    const row = db
      .prepare(
        'SELECT c.user_id, p.user_id AS owner_id FROM comments c JOIN posts p ON p.id = c.post_id WHERE c.id = ?',
      )
      .get(id) as { user_id: number; owner_id: number } | undefined
    if (!row) throw notFound('This comment does not exist.')
    // Refusal needs both ids to differ: with comment author 4 and post owner 9, members 4 and 9
    // may delete, and member 5 is forbidden.
    if (row.user_id !== request.memberId && row.owner_id !== request.memberId) {
      throw forbidden('You can only delete your own comments or comments on your posts.')
    }
    db.prepare('DELETE FROM comments WHERE id = ?').run(id)
    return OK
  })

  app.get('/comment/list/:postId', authed(ctx), async (request) =>
    page(request.memberId, request.params as Params, 1),
  )

  app.get('/comment/list/:postId/:page', authed(ctx), async (request) => {
    const params = request.params as Params
    return page(request.memberId, params, parseCount(params.page, 'page', MAX_PAGE))
  })

  app.get('/comment/listOld/:postId/:count', authed(ctx), async (request) => {
    const params = request.params as Params
    const limit = parseCount(params.count, 'count', MAX_COMMENTS_BATCH)
    return answer(request.memberId, params, (postId) => listComments(db, postId, { limit }))
  })

  app.get('/comment/renewList/:postId/:lastId', authed(ctx), async (request) => {
    const params = request.params as Params
    const afterId = parseId(params.lastId, 'last id')
    return answer(request.memberId, params, (postId) =>
      listComments(db, postId, { afterId, limit: MAX_COMMENTS_BATCH }),
    )
  })
}
