/*
 * Gathers the route functions into one list, so that a new group of routes is added here;
 * analyticsRoutes is not in it, as it first has to be called with its options to give such a
 * function.
 */
import { accountRoutes } from './account.ts'
import { activityRoutes } from './activity.ts'
import { commentRoutes } from './comments.ts'
import { healthRoutes } from './health.ts'
import { passwordRoutes } from './passwords.ts'
import { postActionRoutes } from './postActions.ts'
import { postListRoutes } from './postLists.ts'
import { postUploadRoutes } from './postUpload.ts'
import { profileRoutes } from './profile.ts'
import { reportRoutes } from './report.ts'
import { searchRoutes } from './search.ts'

export const routes = [
  healthRoutes,
  accountRoutes,
  passwordRoutes,
  profileRoutes,
  postListRoutes,
  postActionRoutes,
  postUploadRoutes,
  commentRoutes,
  searchRoutes,
  activityRoutes,
  reportRoutes,
]
