/*
 * Builds the data services around one HTTP client and one response cache, both made anew on each
 * call. The services receive the client, some also the cache, and the caller gets them together in
 * one object.
 */
import type { Bridge } from '@/platform/bridge/types'
import { settings } from '@/platform/settings'
import { createHttp } from '@/wire/http'
import { createResponseCache, type ResponseCache } from '@/wire/responseCache'
import type { Uploads } from '@/wire/uploads'
import { uploadsOnUse } from '@/wire/uploadsOnUse'
import { createPost, type PostService } from '@/posts/Post'
import { createComment, type CommentService } from '@/posts/comments/Comment'
import { createReport, type ReportService } from '@/main/misc/report/Report'
import { createUser, type UserService } from '@/user/User'
import { createSocial, type SocialService } from '@/social/Social'
import { createActivity, type ActivityService } from '@/activity/Activity'

/** The data services; created once by the shell and provided to every screen. */
export interface Services {
  Post: PostService
  Comment: CommentService
  User: UserService
  Social: SocialService
  Activity: ActivityService
  Report: ReportService
  responseCache: ResponseCache
  uploads: Uploads
}

/**
 * A second call would give services with a cache of their own, sharing no answers with the first
 * set.
 */
export function createServices(bridge: Bridge, host = settings.host): Services {
  const http = createHttp({ host })
  // Post, User and Social hold this same object, and it is also returned as `responseCache`, so
  // whoever works on that field works on the cache these three use.
  const cache = createResponseCache()
  return {
    Post: createPost({ http, cache }),
    Comment: createComment({ http }),
    User: createUser({ http, cache }),
    Social: createSocial({ http, cache }),
    Activity: createActivity({ http }),
    Report: createReport({ http }),
    responseCache: cache,
    uploads: uploadsOnUse({ bridge, host }),
  }
}
