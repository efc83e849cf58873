import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { noSniff } from './http/headers.ts'

// The build names what it puts under assets/ by their content, so a name never changes meaning.
const HASHED = `assets${path.sep}`
const FOREVER = 'public, max-age=31536000, immutable'
// The page and the unhashed files (pictures of public/) are asked again, so a new build shows.
const REVALIDATE = 'public, max-age=0'

/** The built client, served as static files. */
export async function buildAppSite(appDir: string): Promise<FastifyInstance> {
  const app = Fastify()
  app.addHook('onSend', async (_request, reply) => {
    noSniff(reply)
    // No other page may frame the app (a tap could be stolen through a see-through frame).
    reply.header('content-security-policy', "frame-ancestors 'none'")
  })
  await app.register(fastifyCompress)
  await app.register(fastifyStatic, {
    root: appDir,
    setHeaders: (reply, file) => {
      const hashed = path.relative(appDir, file).startsWith(HASHED)
      reply.header('cache-control', hashed ? FOREVER : REVALIDATE)
    },
  })
  return app
}
