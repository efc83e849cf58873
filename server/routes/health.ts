import fs from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import type { Context } from '../http/context.ts'
import { passwordPool, picturePool } from '../threads.ts'
import { roundMs } from '../workPool.ts'

/**
 * Whether the server answers, and how long work waits: a file read goes through libuv's thread
 * pool as media reads do, so a pool held by long tasks makes this answer slow and says by how much.
 */
export function healthRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/health', async () => {
    const start = performance.now()
    await fs.stat(ctx.media.dir)
    return {
      code: 200,
      fileReadMs: roundMs(performance.now() - start),
      pools: { passwords: passwordPool.state(), pictures: picturePool.state() },
    }
  })
}
