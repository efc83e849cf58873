import { reactive } from 'vue'
import { listOf } from '@/wire/listOf'
import { mediaUrl } from '@/wire/media'
import type { FeedEntry, MemberSummary, PostRecord, ServerEntry, ServerPost } from '@/wire/records'

export type { ServerEntry }

/** Adds the client fields to a server post, in place. */
export function enrichPost(post: ServerPost, currentUser: MemberSummary | null): PostRecord {
  return Object.assign(post, {
    has_like: currentUser != null && (post.like_list ?? []).includes(currentUser.id),
    sources: [
      { src: mediaUrl(post.video_file_name), type: 'video/mp4' as const },
      { src: mediaUrl(post.webm_video_file_name), type: 'video/webm' as const },
    ] as PostRecord['sources'],
  })
}

/**
 * The entries of one answer keyed by post id, in the answer's order; an id named twice keeps its
 * first place and takes the later entry. Entries are reactive so that every screen holding one
 * sees later changes.
 */
export function batchOf(
  entries: ServerEntry[],
  currentUser: MemberSummary | null,
): Map<number, FeedEntry> {
  const batch = new Map<number, FeedEntry>()
  for (const { post, likes } of entries) {
    batch.set(post.id, reactive({ post: enrichPost(post, currentUser), likes: listOf(likes) }))
  }
  return batch
}

/** Known ids keep their place and take the new entry; new ids go to the end. */
export function mergeInto(cache: Map<number, FeedEntry>, batch: Map<number, FeedEntry>): void {
  for (const [id, entry] of batch) cache.set(id, entry)
}

/** Entries at places (page - 1) * limit + 1 to page * limit, in insertion order. */
export function pageOf(cache: Map<number, FeedEntry>, page: number, limit: number): FeedEntry[] {
  return [...cache.values()].slice((page - 1) * limit, page * limit)
}
