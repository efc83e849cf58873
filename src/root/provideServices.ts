import type { App } from 'vue'
import {
  ActivityKey,
  CommentKey,
  PostKey,
  ReportKey,
  ResponseCacheKey,
  SocialKey,
  UploadsKey,
  UserKey,
} from '../kit/keys'
import type { Services } from './services'

/** Hands every data service to the screens. */
export function provideServices(app: App, services: Services): void {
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
