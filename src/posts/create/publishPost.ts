import { progress } from '@/kit/appState'
import { appEvents } from '@/kit/events'
import { flash } from '@/kit/flash/flash'
import { RequestFailure } from '@/wire/RequestFailure'
import type { PostUpload, Uploads } from '@/wire/uploads'

export const PUBLISH_FAILED = 'Unfortunately we could not publish your post.'

/**
 * Sends a new post in the background. Its outcome reaches the member wherever they are:
 * through the progress bar, `post.new` and a message.
 */
export function publishPost(uploads: Pick<Uploads, 'post'>, upload: PostUpload): void {
  progress.value = 0
  uploads
    .post(upload, (percent) => (progress.value = percent))
    .then(
      () => appEvents.emit('post.new'),
      (failure: unknown) => {
        // An answer other than 201 shows the server's text; a transfer without answer ours.
        const answered = failure instanceof RequestFailure && failure.status > 0
        flash('error', (answered && failure.data?.message) || PUBLISH_FAILED)
      },
    )
    .finally(() => (progress.value = undefined))
}
