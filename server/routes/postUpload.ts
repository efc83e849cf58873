import type { FastifyInstance } from 'fastify'
import { authed, type Context } from '../http/context.ts'
import { readUpload } from '../http/multipart.ts'
import { postDetails } from '../posts/postDetails.ts'
import { postMedia } from '../posts/postMedia.ts'
import { savePost } from '../posts/savePost.ts'

/** A new post: one file in any field, with caption, category, subcategory and trim times. */
export function postUploadRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/post/add', authed(ctx), async (request, reply) => {
    // Taken in, or refused, before a byte of the body is read.
    const admission = ctx.uploads.admit(request.memberId)
    try {
      const id = await ctx.scratch.inFolder(async (dir) => {
        const upload = await readUpload(request, ctx.scratch, dir)
        const details = postDetails(upload.fields)
        const files = await postMedia(upload.file, details, ctx.videos, admission)
        return savePost(ctx.db, ctx.media, request.memberId, details, files)
      })
      return reply.code(201).send({ code: 200, id })
    } finally {
      admission.release()
    }
  })
}
