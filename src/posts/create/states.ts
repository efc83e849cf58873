/*
 * Builds the two lazily loaded routes for a new post and turns their address parameters into
 * props, so a pick travels between screens in the query alone.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/kit/stateContext'
import type { PostUpload, Uploads } from '@/wire/uploads'
import { paramsOf, type AddOptionsProps, type NewPostParams } from './newPostParams'
import type { PostDraft } from './draft'
import { publishPost } from './publishPost'

/** The new-post screens, hosted by the misc section. */
export function createPostStates({
  services,
}: StateContext<{ uploads: Uploads }>): RouteRecordRaw[] {
  // Binding the upload service here lets the details screen publish with just the upload and its
  // draft.
  const publish = (upload: PostUpload, draft: PostDraft) =>
    publishPost(services.uploads, upload, draft)
  return [
    {
      name: 'main.misc.addOptions',
      path: 'post/addOptions',
      component: () => import('./AddOptions.vue'),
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
