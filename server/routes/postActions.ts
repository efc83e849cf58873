/*
 * Lets a signed-in member like, unlike and delete posts by id. The handlers share one lookup,
 * which refuses a missing post before anything is written and also gives the owner that delete
 * needs. These are GET routes that change data, so each passes CHANGES_STATE to authed.
 */
import type { FastifyInstance } from 'fastify'
import { authed, CHANGES_STATE, OK, type Context } from '../http/context.ts'
import { forbidden, notFound } from '../http/errors.ts'
import { parseId } from '../http/input.ts'
import { deletePost } from '../posts/deletePost.ts'

/** Like, unlike and delete; like and unlike are idempotent per member. */
export function postActionRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, media } = ctx
  const ownerOf = db.prepare('SELECT user_id FROM posts WHERE id = ?')

  const existingPost = (params: unknown) => {
    const id = parseId((params as { id: string }).id, 'post id')
    const row = ownerOf.get(id) as { user_id: number } | undefined
    if (!row) throw notFound('This post does not exist.')
    return { id, ownerId: row.user_id }
  }

  app.get('/post/like/:id', authed(ctx, CHANGES_STATE), async (request) => {
    const { id } = existingPost(request.params)
    // A like that is already there is ignored rather than raised as an error, and keeps its first
    // created_at.
    db.prepare('INSERT OR IGNORE INTO likes (post_id, member_id, created_at) VALUES (?, ?, ?)').run(
      id,
      request.memberId,
      Date.now(),
    )
    return OK
  })

  app.get('/post/unlike/:id', authed(ctx, CHANGES_STATE), async (request) => {
    const { id } = existingPost(request.params)
    db.prepare('DELETE FROM likes WHERE post_id = ? AND member_id = ?').run(id, request.memberId)
    return OK
  })

  app.get('/post/delete/:id', authed(ctx, CHANGES_STATE), async (request) => {
    const { id, ownerId } = existingPost(request.params)
    // The lookup comes first, so a missing post answers not found and only an existing one of
    // another member answers forbidden.
    if (ownerId !== request.memberId) throw forbidden('You can only delete your own posts.')
    deletePost(db, media, id)
    return OK
  })
}
