import type { CommentsAnswer } from '@/posts/comments/Comment'
import type { CommentRecord } from '@/wire/records'
import { listOf } from '@/wire/listOf'

/** Comments a page of `list` and `listMore` holds. */
export const PAGE_SIZE = 20

export interface ShownComment extends CommentRecord {
  /** The member owns the post or wrote the comment. */
  can_delete: boolean
}

// Ids arrive as numbers or as their text form; both mean the same member.
export const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b)

/** The answer's comments without the ones deleted here, each marked for deletion rights. */
export function prepareAnswer(
  answer: Partial<CommentsAnswer>,
  deleted: ReadonlySet<number>,
): ShownComment[] {
  const ownsPost = sameId(answer.current_user, answer.current_post_owner)
  return listOf(answer.comments)
    .filter((comment) => !deleted.has(comment.id))
    .map((comment) => ({
      ...comment,
      can_delete: ownsPost || sameId(comment.user_id, answer.current_user),
    }))
}

/** Both lists as one, oldest first; of two comments with one id the first one given stays. */
export function mergeComments(first: ShownComment[], second: ShownComment[] = []): ShownComment[] {
  const seen = new Set<number>()
  return [...first, ...second]
    .filter((comment) => !seen.has(comment.id) && seen.add(comment.id))
    .sort((a, b) => a.id - b.id)
}

/**
 * How many of the newest comments a re-read asks for, given the pages held: never fewer than
 * the pages hold, or older comments the member just loaded would drop out again.
 */
export function rereadCount(page: number): number {
  return Math.max(page * PAGE_SIZE, page < 2 ? PAGE_SIZE : (page - 2) * 100 + PAGE_SIZE)
}
