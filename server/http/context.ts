import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/open.ts'
import type { MediaStore } from '../media/store.ts'
import type { VideoTools } from '../media/videoTools.ts'
import type { Sessions } from './sessions.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member; set by the `authed` hook. */
    memberId: number
  }
}

export interface DefaultPictures {
  avatar: string
  smallAvatar: string
}

export interface Context {
  db: Db
  media: MediaStore
  sessions: Sessions
  defaults: DefaultPictures
  /** None without a working FFmpeg: videos are then kept as uploaded. */
  videos: VideoTools | null
}

/** Route options for actions that need a session: 401 before the body is even read. */
export const authed = (ctx: Context) => ({
  onRequest: async (request: FastifyRequest) => {
    request.memberId = ctx.sessions.require(request)
  },
})

export const OK = { code: 200 } as const
