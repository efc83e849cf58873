import { madeSince } from '@/wire/serverTime'
import { serverNow } from '@/wire/serverClock'
import type { CommentRecord } from '@/wire/records'
import { sameId } from './commentAnswers'

/** An add that got no answer: the server may have stored it all the same. */
export interface UnconfirmedAdd {
  /** The comment as the server stores it. */
  comment: string
  /** The newest comment held when it was sent: a stored one comes after it. */
  afterId: number
  /** The server's time when it was sent. */
  sentAt: number
}

/** What is known of an add as it goes out. */
export function addSent(comment: string, held: readonly CommentRecord[]): UnconfirmedAdd {
  return { comment: comment.trim(), afterId: held.at(-1)?.id ?? 0, sentAt: serverNow() }
}

/** Whether the comments show the add as stored: one of this member, with its text, made since. */
export function showsStored(
  add: UnconfirmedAdd,
  comments: readonly CommentRecord[],
  member: unknown,
): boolean {
  return comments.some(
    (comment) =>
      comment.id > add.afterId &&
      sameId(comment.user_id, member) &&
      comment.comment === add.comment &&
      madeSince(comment.created_at, add.sentAt),
  )
}
