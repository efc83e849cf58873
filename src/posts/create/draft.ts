import { shallowRef } from 'vue'
import { PARAM_NAMES, type NewPostParams } from './newPostParams'

/** What the member chose for a new post. */
export interface PostDraft {
  /** The address parameters: the picked media and, for a video, the part to keep. */
  params: NewPostParams
  caption: string
  category: string
  subcategory: string | null
}

/** The details of a post whose upload failed; kept until it is published or removed. */
export const keptDraft = shallowRef<PostDraft | null>(null)

/** Whether `draft` is for the media and range these address parameters name. */
export function isDraftOf(draft: PostDraft | null, params: NewPostParams): draft is PostDraft {
  return !!draft && PARAM_NAMES.every((key) => draft.params[key] === params[key])
}
