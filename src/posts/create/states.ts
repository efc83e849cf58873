/*
 * Declares the routes of the two new-post screens and ties publishing to the app's services. The
 * details screen gets `publish` as a prop, which passes its upload and draft on to code loaded
 * together with that screen. Both routes turn their address into props through paramsOf, so the
 * picked media travels in the address and not in shared state.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/kit/stateContext'
import type { PostService } from '@/posts/Post'
import { PAGE_SIZE } from '@/kit/profilePageSize'
import type { PostUpload, Uploads } from '@/wire/uploads'
import { paramsOf, type AddOptionsProps, type NewPostParams } from './newPostParams'
import type { PostDraft } from './draft'
import type { PublishDeps } from './publishPost'

type Publishing = typeof import('./publishPost')

/** The new-post screens, hosted by the misc section. */
export function createPostStates({
  services,
  bridge,
}: StateContext<{ uploads: Uploads; Post: PostService }>): RouteRecordRaw[] {
  const deps: PublishDeps = {
    uploads: services.uploads,
    // Asks for one profile page of posts and unwraps the list, which is what publishPost compares
    // a lost send with.
    ownNewest: () => services.Post.listRefreshOld(PAGE_SIZE).then(({ posts }) => posts),
    release: (fileUri) => bridge.releaseFile(fileUri),
  }
  // Publishing loads with the details screen, the one screen that publishes: the start does
  // without it, and the screen cannot open without it.
  let publishing: Publishing | undefined
  const publish = (upload: PostUpload, draft: PostDraft) =>
    publishing!.publishPost(deps, upload, draft)
  return [
    {
      name: 'main.misc.addOptions',
      path: 'post/addOptions',
      component: () =>
        Promise.all([import('./AddOptions.vue'), import('./publishPost')]).then(
          ([screen, code]) => {
            // Set before the screen is handed to the router, so `publish` finds the code once the
            // screen is mounted. If either import fails, the route does not open.
            publishing = code
            return screen
          },
        ),
      props: (route): AddOptionsProps => ({ ...paramsOf(route.query), publish }),
    },
    {
      name: 'main.misc.CutPart',
      path: 'post/cutPart',
      component: () => import('./CutPart.vue'),
      props: (route): NewPostParams => paramsOf(route.query),
    },
  ]
}
