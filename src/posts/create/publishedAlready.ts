import type { ServerPost } from '@/wire/records'
import { madeSince } from '@/wire/serverTime'
import type { PostUpload } from '@/wire/uploads'

/** What of a listed post tells it. */
export interface ListedPost {
  post: Pick<ServerPost, 'caption' | 'file_type' | 'created_at'>
}

/**
 * Whether the member's newest posts hold this upload, made since `since`: a send whose answer
 * was lost may have published it. The answers name no file size (the server re-encodes every
 * file), so the caption, the kind of media and the time tell it.
 */
export function holdsUpload(entries: readonly ListedPost[], upload: PostUpload, since: number) {
  const kind = upload.video ? 'video/' : 'image/'
  return entries.some(
    ({ post }) =>
      post.caption === upload.caption &&
      post.file_type.startsWith(kind) &&
      madeSince(post.created_at, since),
  )
}
