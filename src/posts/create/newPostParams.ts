import type { LocationQuery } from 'vue-router'
import type { PostUpload } from '@/wire/uploads'

/** The new-post address parameters, as the address carries them: text, or absent. */
export interface NewPostParams {
  image?: string
  imageUrl?: string
  video?: string
  videoUrl?: string
  from_time?: string
  to_time?: string
}

/** What the member chose for a new post. */
export interface PostDraft {
  /** The address parameters: the picked media and, for a video, the part to keep. */
  params: NewPostParams
  caption: string
  category: string
  subcategory: string | null
  /** The server's time at a send whose answer was lost: the post may be up already. */
  lostSince?: number
}

export interface AddOptionsProps extends NewPostParams {
  /** Starts the upload in the background; its outcome is shown wherever the member is. */
  publish: (upload: PostUpload, draft: PostDraft) => void
}

export const PARAM_NAMES = [
  'image',
  'imageUrl',
  'video',
  'videoUrl',
  'from_time',
  'to_time',
] as const

/** The new-post parameters read from an address. */
export function paramsOf(query: LocationQuery): NewPostParams {
  const params: NewPostParams = {}
  for (const name of PARAM_NAMES) {
    const value = query[name]
    const text = Array.isArray(value) ? value[0] : value
    if (typeof text === 'string') params[name] = text
  }
  return params
}
