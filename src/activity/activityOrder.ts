import { parseServerTime } from '@/wire/serverTime'
import type { ActivityItem } from '@/wire/records'

/** One like of one member on one post, or one comment. */
export function identity(item: ActivityItem): string {
  return `${item.comment_id ?? ''}|${item.post_id}|${item.from_user_id}`
}

export function isComment(item: ActivityItem): boolean {
  return typeof item.comment === 'string' && item.comment !== ''
}

/** Newest first; items of the same time keep their order. */
export function inListOrder(items: ActivityItem[]): ActivityItem[] {
  const time = new Map(items.map((item) => [item, parseServerTime(item.created_at).valueOf()]))
  return [...items].sort((a, b) => time.get(b)! - time.get(a)!)
}

/** Shown items and new ones in list order, each item once: the first in that order stays. */
export function mergeAll(shown: ActivityItem[], incoming: ActivityItem[]): ActivityItem[] {
  const seen = new Set<string>()
  return inListOrder([...shown, ...incoming]).filter((item) => {
    const key = identity(item)
    return !seen.has(key) && !!seen.add(key)
  })
}

/** Shown items and a further page in list order; only a repeat right after its copy goes. */
export function mergePage(shown: ActivityItem[], page: ActivityItem[]): ActivityItem[] {
  return inListOrder([...shown, ...page]).filter(
    (item, index, all) => index === 0 || identity(item) !== identity(all[index - 1]!),
  )
}

export const itemHeight = (item: ActivityItem) => (isComment(item) ? 204 : 184)
