import type { FeedEntry, MemberSummary } from '@/wire/records'

export function addLike(entry: FeedEntry, member: MemberSummary): void {
  entry.post.has_like = true
  entry.likes.push(member)
  entry.post.like_list.push(member.id)
  entry.post.likes = entry.likes.length
}

/** Removes every occurrence of the member, in place, so holders of the arrays see it. */
export function removeLike(entry: FeedEntry, member: MemberSummary): void {
  entry.post.has_like = false
  removeWhere(entry.likes, (liker) => liker.id === member.id)
  removeWhere(entry.post.like_list, (id) => id === member.id)
  entry.post.likes = entry.likes.length
}

function removeWhere<T>(items: T[], matches: (item: T) => boolean): void {
  for (let i = items.length - 1; i >= 0; i--) if (matches(items[i])) items.splice(i, 1)
}
