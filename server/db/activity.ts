/*
 * Derives a member's activity feed from the likes and comments tables at query time. Listing,
 * total and unseen count share one `EVENTS` subquery, so they agree on what an event is and leave
 * out the member's own actions. What has been seen is kept as two marks on the member's row, which
 * `markAllSeen` moves forward and `countUnseen` compares against.
 */
import type { Db } from './open.ts'

// The server answers with the client's own wire records.
import type { ActivityItem } from '../../src/wire/records.ts'

export type { ActivityItem }

// Likes and comments by others on the member's posts.
const EVENTS = `
  SELECT l.id AS event_id, 0 AS kind, l.created_at AS at, NULL AS comment, NULL AS comment_id,
    l.post_id, l.member_id AS from_user_id
  FROM likes l JOIN posts p ON p.id = l.post_id
  WHERE p.user_id = :member AND l.member_id != :member
  UNION ALL
  SELECT c.id, 1, c.created_at, c.comment, c.id, c.post_id, c.user_id
  FROM comments c JOIN posts p ON p.id = c.post_id
  WHERE p.user_id = :member AND c.user_id != :member`

type ActivityRow = Omit<ActivityItem, 'comment' | 'comment_id'> & {
  comment: string | null
  comment_id: number | null
}

// A like has neither comment nor comment id.
const toItem = ({ comment, comment_id, ...rest }: ActivityRow): ActivityItem =>
  comment_id === null ? rest : { ...rest, comment: comment ?? '', comment_id }

/** Newest first. */
export function listActivity(db: Db, member: number, page: number, limit: number): ActivityItem[] {
  // Pages start at 1: page 3 with a limit of 20 skips 40 rows. Events of the same moment are
  // ordered by kind, comments before likes, then by id, so that the order is fixed and pages
  // neither repeat nor skip a tied row.
  const rows = db
    .prepare(
      `SELECT server_time(a.at) AS created_at, a.comment, a.comment_id, a.post_id, a.from_user_id,
        m.name AS from_name, m.surname AS from_surname,
        m.small_avatar_filename AS from_small_avatar_filename, p.extra_small_thumb_file_name
       FROM (${EVENTS}) a
       JOIN members m ON m.id = a.from_user_id JOIN posts p ON p.id = a.post_id
       ORDER BY a.at DESC, a.kind DESC, a.event_id DESC LIMIT :limit OFFSET :offset`,
    )
    .all({ member, limit, offset: (page - 1) * limit }) as ActivityRow[]
  return rows.map(toItem)
}

export function countActivity(db: Db, member: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM (${EVENTS})`).get({ member }) as { n: number }).n
}

/** Items newer than the member's seen marks: one per table, since ids grow with time. */
export function countUnseen(db: Db, member: number): number {
  // Likes and comments number their ids separately, so each kind needs its own mark. With marks 7
  // for likes and 3 for comments, like 7 is seen but comment 4 is not.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM (${EVENTS}) a, members me
       WHERE me.id = :member
         AND a.event_id > CASE a.kind WHEN 0 THEN me.seen_like_id ELSE me.seen_comment_id END`,
    )
    .get({ member }) as { n: number }
  return row.n
}

/**
 * The marks take the highest id of the whole table, not just of this member's posts, which is
 * enough because later rows get higher ids. An empty table gives 0.
 */
export function markAllSeen(db: Db, member: number): void {
  db.prepare(
    `UPDATE members SET seen_like_id = (SELECT COALESCE(MAX(id), 0) FROM likes),
      seen_comment_id = (SELECT COALESCE(MAX(id), 0) FROM comments) WHERE id = ?`,
  ).run(member)
}
