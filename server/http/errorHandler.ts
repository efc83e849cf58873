import type { FastifyError, FastifyInstance } from 'fastify'
import { ApiError } from './errors.ts'

const TEXTS: Record<number, string> = {
  406: 'This action expects a multipart form upload.',
  413: 'The request is too large.',
  415: 'Send the request body as JSON.',
}

/** Every failure leaves as a ResponseEnvelope whose code repeats the HTTP status. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const status = error instanceof ApiError ? error.status : (error.statusCode ?? 500)
    if (status >= 500) request.log.error(error)
    const message =
      error instanceof ApiError
        ? error.message
        : status >= 500
          ? 'Something went wrong on our side. Please try again later.'
          : (TEXTS[status] ?? error.message)
    return reply.code(status).send({ code: status, message })
  })
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ code: 404, message: 'There is nothing at this address.' }),
  )
}
