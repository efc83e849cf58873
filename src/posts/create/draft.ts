import { shallowRef } from 'vue'
import { PARAM_NAMES, type NewPostParams, type PostDraft } from './newPostParams'

export type { PostDraft }

/** The details of a post whose upload failed; kept until it is published or removed. */
export const keptDraft = shallowRef<PostDraft | null>(null)

/** Whether `draft` is for the media and range these address parameters name. */
export function isDraftOf(draft: PostDraft | null, params: NewPostParams): draft is PostDraft {
  return !!draft && PARAM_NAMES.every((key) => draft.params[key] === params[key])
}
