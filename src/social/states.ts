/*
 * Builds route records whose `props` functions hand the screens data functions already bound to
 * the services and the router. Screens are imported when their route is first visited. The two
 * searches are children of one frame and fill differently named views, so the frame can place them
 * separately.
 */
import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/kit/stateContext'
import { defineSection } from '@/platform/sectionOutlet/defineSection'
import type { PostService } from '@/posts/Post'
import { memberData } from './memberData'
import { searchData } from './searchData'
import type { SocialService } from './Social'

/** The search section and another member's profile. */
export function socialStates({
  services,
  router,
}: StateContext<{ Social: SocialService; Post: PostService }>): RouteRecordRaw[] {
  // Built once for both tabs, so entering a tab again passes the same data object.
  const search = searchData(services, router)

  const social = defineSection(
    'social',
    { keepAlive: true },
    [
      {
        name: 'main.social.profile',
        path: 'profile/:userId',
        component: () => import('./ViewUser.vue'),
        // Runs per route, so the data follows the `userId` in the path; `String` narrows a param
        // typed as string or array.
        props: (route: RouteLocationNormalized) =>
          memberData(services, router, String(route.params.userId)),
      },
    ],
    'social',
  )

  const list = defineSection(
    'list',
    { keepAlive: true },
    [
      {
        name: 'main.list.search',
        path: 'search',
        component: () => import('./SearchTabs.vue'),
        children: [
          {
            name: 'main.list.search.users',
            path: 'users',
            components: { searchUsers: () => import('./SearchUser.vue') },
            props: { searchUsers: () => search.users },
          },
          {
            name: 'main.list.search.posts',
            path: 'posts',
            components: { searchPosts: () => import('./SearchPost.vue') },
            props: { searchPosts: () => search.posts },
          },
        ],
      },
    ],
    'list',
  )

  return [social, list]
}
