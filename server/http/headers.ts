import type { FastifyReply } from 'fastify'

/** Browsers take the content type as sent, so an uploaded file is never run as a script or page. */
export const noSniff = (reply: FastifyReply) => reply.header('x-content-type-options', 'nosniff')
