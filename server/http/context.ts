import type { FastifyRequest } from 'fastify'
import type { SignInLimits } from '../config.ts'
import type { Db } from '../db/open.ts'
import type { Scratch } from '../media/scratch.ts'
import type { MediaStore } from '../media/store.ts'
import type { UploadQueue } from '../media/uploadQueue.ts'
import type { VideoTools } from '../media/videoTools.ts'
import { refuseForeignUse } from './crossSite.ts'
import type { Sessions } from './sessions.ts'
import type { GuessBrake } from './signInBrake.ts'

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
  /** Uploads as they arrive and conversions, out of the served files. */
  scratch: Scratch
  uploads: UploadQueue
  sessions: Sessions
  defaults: DefaultPictures
  /** None without a working FFmpeg: videos are then kept as uploaded. */
  videos: VideoTools | null
  signInLimits: SignInLimits
  /** The brake on password guesses, shared by the log-in and the password change. */
  guesses: GuessBrake
  /** The app's origin: the only page whose script may change state through a session. */
  appOrigin: string
}

export interface SessionUse {
  /** A GET that changes state (the protocol has several); other methods always count as such. */
  changesState?: boolean
  /** Lets a request without a valid session through as well (log-out). */
  optional?: boolean
}

export const CHANGES_STATE: SessionUse = { changesState: true }

/**
 * Route options for actions that use the session: a session that comes from elsewhere than the
 * app is refused (403), a missing one is a 401 unless optional, both before the body is read.
 */
export const authed = (ctx: Context, use: SessionUse = {}) => ({
  onRequest: async (request: FastifyRequest) => {
    if (ctx.sessions.carried(request))
      refuseForeignUse(request, use.changesState === true, ctx.appOrigin)
    if (!use.optional) request.memberId = ctx.sessions.require(request)
  },
})

export const OK = { code: 200 } as const
