/*
 * Reads the upload, turns its fields into details and its file into the post's media, then saves
 * all of it for the signed-in member. The details come before the media, so a fault in them costs
 * no picture or video work.
 */
import type { FastifyInstance } from 'fastify'
import { authed, type Context } from '../http/context.ts'
import { readUpload } from '../http/multipart.ts'
import { postDetails } from '../posts/postDetails.ts'
import { postMedia } from '../posts/postMedia.ts'
import { savePost } from '../posts/savePost.ts'

/** A new post: one file in any field, with caption, category, subcategory and trim times. */
export function postUploadRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/post/add', authed(ctx), async (request, reply) => {
    const upload = await readUpload(request)
    const details = postDetails(upload.fields)
    const files = await postMedia(upload.file, details, ctx.videos)
    const id = savePost(ctx.db, ctx.media, request.memberId, details, files)
    // The status is 201, while the body carries code 200 as the other routes' answers do.
    return reply.code(201).send({ code: 200, id })
  })
}
