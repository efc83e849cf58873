/*
 * Reads a post's comments together with their authors. The query calls server_time(), which
 * openDatabase registers, so a connection opened without it cannot prepare the statement.
 */
import type { Db } from './open.ts'

import type { CommentRecord } from '../../src/wire/records.ts'

export type { CommentRecord }

const COMMENT_SELECT = `
  SELECT c.id, c.user_id, m.name, m.surname, m.small_avatar_filename, c.comment,
    server_time(c.created_at) AS created_at
  FROM comments c JOIN members m ON m.id = c.user_id`

/** Newest first; `afterId` keeps only comments newer than it. */
export function listComments(
  db: Db,
  postId: number,
  { afterId = 0, limit, offset = 0 }: { afterId?: number; limit: number; offset?: number },
): CommentRecord[] {
  // Comment ids start at 1, so the default `afterId` of 0 leaves none out.
  return db
    .prepare(
      `${COMMENT_SELECT} WHERE c.post_id = ? AND c.id > ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(postId, afterId, limit, offset) as CommentRecord[]
}
