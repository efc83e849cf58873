import type { FastifyError, FastifyInstance } from 'fastify'
import { ApiError } from './errors.ts'
import { storageFault } from './storageFaults.ts'

const TEXTS: Record<number, string> = {
  406: 'This action expects a multipart form upload.',
  413: 'The request is too large.',
  415: 'Send the request body as JSON.',
}

/** Every failure leaves as a ResponseEnvelope whose code repeats the HTTP status. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((thrown: FastifyError | ApiError, request, reply) => {
    const error = storageFault(thrown) ?? thrown
    const status = error instanceof ApiError ? error.status : (error.statusCode ?? 500)
    // A refusal of ours (a full queue) is no fault; a storage failure is.
    if (status >= 500 && !(thrown instanceof ApiError)) request.log.error(thrown)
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
