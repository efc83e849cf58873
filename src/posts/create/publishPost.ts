import { progress } from '@/kit/appState'
import { appEvents } from '@/kit/events'
import { flash } from '@/kit/flash/flash'
import { startMemberWork } from '@/kit/memberWork'
import { asSentence } from '@/kit/sentence'
import { RequestFailure } from '@/wire/RequestFailure'
import type { PostUpload, Uploads } from '@/wire/uploads'
import { isDraftOf, keptDraft, type PostDraft } from './draft'

export const PUBLISH_FAILED = 'Unfortunately we could not publish your post.'
export const DRAFT_KEPT = 'Tap "Add Post" to try again.'

/**
 * Sends a new post in the background. Its outcome reaches the member wherever they are:
 * through the progress bar, `post.new` and a message. A failed post keeps its draft, so that
 * "Add Post" brings it back. The post is its member's: once they leave, it is cancelled and
 * nothing of it is shown or kept.
 */
export function publishPost(
  uploads: Pick<Uploads, 'post'>,
  upload: PostUpload,
  draft: PostDraft,
): void {
  const { signal, whileSignedIn: ours } = startMemberWork()
  progress.value = 0
  uploads
    .post(
      upload,
      ours((percent) => (progress.value = percent)),
      signal,
    )
    .then(
      ours(() => {
        if (isDraftOf(keptDraft.value, draft.params)) keptDraft.value = null
        appEvents.emit('post.new')
      }),
      ours((failure: unknown) => {
        keptDraft.value = draft
        // An answer other than 201 shows the server's text; a transfer without answer ours.
        const answered = failure instanceof RequestFailure && failure.status > 0
        const told = (answered && failure.data?.message) || PUBLISH_FAILED
        flash('error', `${asSentence(told)} ${DRAFT_KEPT}`)
      }),
    )
    .finally(ours(() => (progress.value = undefined)))
}
