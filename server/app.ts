import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyCookie from '@fastify/cookie'
import fastifyCors from '@fastify/cors'
import fastifyMultipart from '@fastify/multipart'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './config.ts'
import type { Db } from './db/open.ts'
import type { Context } from './http/context.ts'
import { installErrorHandlers } from './http/errorHandler.ts'
import { noSniff } from './http/headers.ts'
import { createSessions, refuseDoubledSession } from './http/sessions.ts'
import { createGuessBrake } from './http/signInBrake.ts'
import { writeDefaultPictures } from './media/defaults.ts'
import type { Scratch } from './media/scratch.ts'
import { createMediaStore, type FileWrites } from './media/store.ts'
import { createUploadQueue, type UploadLimits } from './media/uploadQueue.ts'
import type { VideoTools } from './media/videoTools.ts'
import { analyticsRoutes, type AnalyticsOptions } from './routes/analytics.ts'
import { routes } from './routes/index.ts'

export interface ServerOptions {
  db: Db
  mediaDir: string
  /** The client's origin, allowed to send credentials. */
  appOrigin: string
  /** Off in tests; the entry point logs warnings and server faults. */
  logger?: FastifyServerOptions['logger']
  /** None keeps uploaded videos as they came. */
  videos: VideoTools | null
  /** The stand-in analytics endpoint's reading token and log. */
  analytics?: AnalyticsOptions
  /** The brakes on log-in and password reset; the safe defaults when absent. */
  signInLimits?: SignInLimits
  /** The caps on uploads and conversions; the defaults when absent. */
  uploadLimits?: UploadLimits
  /** The disk writes of media; tests make them fail. */
  fileWrites?: FileWrites
  /** The folders of uploads and conversions in progress, shared with the video tools. */
  scratch: Scratch
}

const JSON_BODY_LIMIT = 256 * 1024
const UPLOAD_LIMIT = 100 * 1024 * 1024

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ bodyLimit: JSON_BODY_LIMIT, logger: options.logger ?? false })
  const media = createMediaStore(options.mediaDir, options.fileWrites)
  installErrorHandlers(app)
  app.decorateRequest('memberId', 0)
  // Answers and media are compressed when the client accepts it, as any real host does;
  // pictures and videos already are, so they go as they are.
  await app.register(fastifyCompress)
  await app.register(fastifyCookie)
  app.addHook('onRequest', async (request) => refuseDoubledSession(request))
  app.addHook('onSend', async (_request, reply) => void noSniff(reply))
  // The app reads the server's clock from `Date`, which cross-origin pages see only when exposed.
  await app.register(fastifyCors, {
    origin: options.appOrigin,
    credentials: true,
    exposedHeaders: ['Date'],
  })
  // Only the sign-in routes are braked, each through its own limiters.
  await app.register(fastifyRateLimit, { global: false })
  await app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, fieldSize: 16 * 1024, parts: 12 },
  })
  // Ranges are on by default, which video players need for seeking.
  // Media files are never rewritten (a new picture gets a new name), so a day's caching is safe.
  await app.register(fastifyStatic, {
    root: media.dir,
    prefix: '/media/',
    dotfiles: 'deny',
    maxAge: '1d',
  })

  const signInLimits = options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS
  const ctx: Context = {
    db: options.db,
    media,
    scratch: options.scratch,
    uploads: createUploadQueue(options.uploadLimits),
    sessions: createSessions(options.db),
    defaults: await writeDefaultPictures(media),
    videos: options.videos,
    signInLimits,
    // One for every door to a password, so that each guess counts against the same share.
    guesses: createGuessBrake(app, signInLimits),
    appOrigin: options.appOrigin,
  }

  for (const register of routes) register(app, ctx)
  analyticsRoutes(options.analytics)(app, ctx)
  return app
}
