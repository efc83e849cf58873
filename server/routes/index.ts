import { accountRoutes } from './account.ts'
import { postActionRoutes } from './postActions.ts'
import { postListRoutes } from './postLists.ts'
import { postUploadRoutes } from './postUpload.ts'
import { profileRoutes } from './profile.ts'

export const routes = [
  accountRoutes,
  profileRoutes,
  postListRoutes,
  postActionRoutes,
  postUploadRoutes,
]
