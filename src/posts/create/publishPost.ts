import { progress } from '@/kit/appState'
import { appEvents } from '@/kit/events'
import { flash } from '@/kit/flash/flash'
import { startMemberWork } from '@/kit/memberWork'
import { asSentence } from '@/kit/sentence'
import { RequestFailure, serverMessage } from '@/wire/RequestFailure'
import { serverNow } from '@/wire/serverClock'
import type { PostUpload, Uploads } from '@/wire/uploads'
import { isDraftOf, keptDraft, type PostDraft } from './draft'
import type { ListedPost } from './publishedAlready'

export const PUBLISH_FAILED = 'Unfortunately we could not publish your post.'
export const DRAFT_KEPT = 'Tap "Add Post" to try again.'

export interface PublishDeps {
  uploads: Pick<Uploads, 'post'>
  /** A fresh read of the member's newest posts, as the own profile's first page shows them. */
  ownNewest(): Promise<readonly ListedPost[]>
  /** Lets go of a local file that is no longer needed. */
  release(fileUri: string): void
}

// The post's media, caption and time on the member's newest posts tell a send that went through.
async function publishedSince(deps: PublishDeps, upload: PostUpload, since: number) {
  const [{ holdsUpload }, newest] = await Promise.all([
    import('./publishedAlready'),
    deps.ownNewest(),
  ])
  return holdsUpload(newest, upload, since)
}

/**
 * Sends a new post in the background. Its outcome reaches the member wherever they are:
 * through the progress bar, `post.new` and a message. A failed post keeps its draft, so that
 * "Add Post" brings it back. The post is its member's: once they leave, it is cancelled and
 * nothing of it is shown or kept.
 */
export function publishPost(deps: PublishDeps, upload: PostUpload, draft: PostDraft): void {
  const { signal, whileSignedIn: ours } = startMemberWork()
  const kept = keptDraft.value
  const lostSince = isDraftOf(kept, draft.params) ? kept.lostSince : undefined
  const sentAt = lostSince ?? serverNow()
  progress.value = 0
  const send = () =>
    deps.uploads.post(
      upload,
      ours((percent) => (progress.value = percent)),
      signal,
    )
  // A retry after a send whose answer was lost goes out only when that send published nothing.
  const sending =
    lostSince === undefined
      ? send()
      : publishedSince(deps, upload, lostSince).then(async (published) => {
          if (published) deps.release(upload.fileUri)
          else await send()
        })
  sending
    .then(
      ours(() => {
        if (isDraftOf(keptDraft.value, draft.params)) keptDraft.value = null
        appEvents.emit('post.new')
      }),
      ours((failure: unknown) => {
        // An answer other than 201 shows the server's text; a transfer without answer ours.
        const answered = failure instanceof RequestFailure && failure.status > 0
        keptDraft.value = { ...draft, lostSince: answered ? lostSince : sentAt }
        const told = (answered && serverMessage(failure)) || PUBLISH_FAILED
        flash('error', `${asSentence(told)} ${DRAFT_KEPT}`)
      }),
    )
    .finally(ours(() => (progress.value = undefined)))
}
