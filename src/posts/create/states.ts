import type { LocationQuery, RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/kit/stateContext'
import type { PostUpload } from '@/wire/uploads'
import { publishPost } from './publishPost'

/** The new-post address parameters, as the address carries them: text, or absent. */
export interface NewPostParams {
  image?: string
  imageUrl?: string
  video?: string
  videoUrl?: string
  from_time?: string
  to_time?: string
}

export interface AddOptionsProps extends NewPostParams {
  /** Starts the upload in the background; its outcome is shown wherever the member is. */
  publish: (upload: PostUpload) => void
}

const PARAM_NAMES = ['image', 'imageUrl', 'video', 'videoUrl', 'from_time', 'to_time'] as const

function paramsOf(query: LocationQuery): NewPostParams {
  const params: NewPostParams = {}
  for (const name of PARAM_NAMES) {
    const value = query[name]
    const text = Array.isArray(value) ? value[0] : value
    if (typeof text === 'string') params[name] = text
  }
  return params
}

/** The new-post screens, hosted by the misc section. */
export function createPostStates({ services }: StateContext): RouteRecordRaw[] {
  const publish = (upload: PostUpload) => publishPost(services.uploads, upload)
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
