import type { FeedEntry } from '@/wire/records'

/** Joins two lists, orders them by post id, highest first, and keeps the first entry of each id. */
export function mergeById(first: FeedEntry[], second: FeedEntry[]): FeedEntry[] {
  const seen = new Set<number>()
  return [...first, ...second]
    .sort((a, b) => b.post.id - a.post.id)
    .filter(({ post }) => !seen.has(post.id) && seen.add(post.id))
}
