/*
 * Registers the data services, the shared response cache and the uploads with the Vue app under
 * typed keys, so that screens inject them instead of importing an instance.
 */
import type { App } from 'vue'
import { ActivityKey } from '@/activity/Activity'
import { CommentKey } from '@/posts/comments/Comment'
import { PostKey } from '@/posts/Post'
import { ReportKey } from '@/main/misc/report/Report'
import { ResponseCacheKey, UploadsKey } from '@/kit/keys'
import { SocialKey } from '@/social/Social'
import { UserKey } from '@/user/User'
import type { Services } from './services'

/** Hands every data service to the screens. */
export function provideServices(app: App, services: Services): void {
  // Has to run before the app is mounted: a setup that injects earlier finds nothing.
  app
    .provide(PostKey, services.Post)
    .provide(CommentKey, services.Comment)
    .provide(UserKey, services.User)
    .provide(SocialKey, services.Social)
    .provide(ActivityKey, services.Activity)
    .provide(ReportKey, services.Report)
    .provide(ResponseCacheKey, services.responseCache)
    .provide(UploadsKey, services.uploads)
}
