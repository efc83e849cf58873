/*
 * Reads posts as lists, single records and search results, and pairs them with their likers for
 * the feed. The reading functions share POST_SELECT, which joins the author as `m` and counts
 * likes and comments, and pass its rows through toRecord. Filters add only conditions on the
 * aliases `p` and `m`; values are bound as parameters.
 */
import { categoryText, subcategoryText } from '../categories.ts'
import { SUMMARY_COLUMNS, type MemberSummary } from './members.ts'
import type { Db } from './open.ts'

import type { ServerEntry as FeedEntry, ServerPost as PostRecord } from '../../src/wire/records.ts'

export type { FeedEntry, PostRecord }

/**
 * SQLite has no array type, so like_list arrives as JSON text until toRecord parses it.
 */
type PostRow = Omit<PostRecord, 'like_list'> & { like_list: string | null }

/**
 * The likes are sorted in an inner query so that json_group_array receives the member ids oldest
 * like first.
 */
const POST_SELECT = `
  SELECT p.id, p.user_id, m.name, m.surname, m.small_avatar_filename,
    server_time(p.created_at) AS created_at, p.file_type, p.thumb_file_name,
    p.small_thumb_file_name, p.extra_small_thumb_file_name, p.video_file_name,
    p.webm_video_file_name, p.caption, p.category, p.subcategory,
    (SELECT COUNT(*) FROM likes l WHERE l.post_id = p.id) AS likes,
    (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) AS comments,
    (SELECT json_group_array(member_id) FROM
      (SELECT member_id FROM likes WHERE post_id = p.id ORDER BY id)) AS like_list
  FROM posts p JOIN members m ON m.id = p.user_id`

/**
 * Both texts are looked up from the row's stored codes; the subcategory needs the category's code
 * too, not the text that replaces it in the record.
 */
const toRecord = (row: PostRow): PostRecord => ({
  ...row,
  category: categoryText(row.category),
  subcategory: subcategoryText(row.category, row.subcategory),
  like_list: JSON.parse(row.like_list ?? '[]') as number[],
})

/** Which posts a list holds; every value goes in as a parameter. */
export interface PostFilter {
  userId?: number
  afterId?: number
}

/**
 * Conditions and parameters are pushed in pairs, so their order matches the placeholders: {
 * userId: 7, afterId: 40 } gives "WHERE p.user_id = ? AND p.id > ?" with [7, 40]. An empty filter
 * gives no WHERE at all.
 */
function whereClause(filter: PostFilter): { sql: string; params: number[] } {
  const parts: string[] = []
  const params: number[] = []
  if (filter.userId !== undefined) {
    parts.push('p.user_id = ?')
    params.push(filter.userId)
  }
  if (filter.afterId !== undefined) {
    parts.push('p.id > ?')
    params.push(filter.afterId)
  }
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params }
}

/** Newest first, `limit` a page, pages from 1. */
export function listPosts(db: Db, filter: PostFilter, page: number, limit: number): PostRecord[] {
  const where = whereClause(filter)
  // The filter's parameters come first because its placeholders precede LIMIT and OFFSET. Page 3
  // with a limit of 20 skips 40 rows.
  const rows = db
    .prepare(`${POST_SELECT} ${where.sql} ORDER BY p.id DESC LIMIT ? OFFSET ?`)
    .all(...where.params, limit, (page - 1) * limit) as PostRow[]
  return rows.map(toRecord)
}

export function findPost(db: Db, id: number): PostRecord | undefined {
  const row = db.prepare(`${POST_SELECT} WHERE p.id = ?`).get(id) as PostRow | undefined
  return row && toRecord(row)
}

/** Posts whose caption, author or category texts contain the folded term. */
export function searchPosts(
  db: Db,
  term: string,
  codes: { categories: string[]; subcategories: string[] },
  page: number,
  limit: number,
): { posts: PostRecord[]; count: number } {
  // instr() is case-sensitive and takes % and _ literally, unlike LIKE, so the term must already
  // be folded. Joining the names with a space lets "emile zo" find Émile Zoë. Each code list is
  // bound as one JSON parameter, whatever its length, and an empty list matches nothing.
  const where = `WHERE instr(p.caption_folded, :term) > 0
    OR instr(m.name_folded || ' ' || m.surname_folded, :term) > 0
    OR p.category IN (SELECT value FROM json_each(:categories))
    OR p.subcategory IN (SELECT value FROM json_each(:subcategories))`
  const params = {
    term,
    categories: JSON.stringify(codes.categories),
    subcategories: JSON.stringify(codes.subcategories),
  }
  const rows = db
    .prepare(`${POST_SELECT} ${where} ORDER BY p.id DESC LIMIT :limit OFFSET :offset`)
    .all({ ...params, limit, offset: (page - 1) * limit }) as PostRow[]
  // Counts the matches on all pages, so it uses the same condition without limit and offset. The
  // join stays because the condition reads the author's names.
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM posts p JOIN members m ON m.id = p.user_id ${where}`)
    .get(params) as { n: number }
  return { posts: rows.map(toRecord), count: n }
}

/** The likers of each post, oldest like first. */
export function likersOf(db: Db, postIds: number[]): Map<number, MemberSummary[]> {
  const rows = db
    .prepare(
      `SELECT l.post_id, ${SUMMARY_COLUMNS} FROM likes l JOIN members m ON m.id = l.member_id
       WHERE l.post_id IN (SELECT value FROM json_each(?)) ORDER BY l.id`,
    )
    .all(JSON.stringify(postIds)) as (MemberSummary & { post_id: number })[]
  // Each requested post starts with an empty list, so one without likes is still in the map.
  const byPost = new Map<number, MemberSummary[]>(postIds.map((id) => [id, []]))
  for (const { post_id, ...liker } of rows) byPost.get(post_id)?.push(liker)
  return byPost
}

/**
 * Fetches the likers of the whole page in one query instead of one per post, and keeps the order
 * of `posts`.
 */
export function feedEntries(db: Db, posts: PostRecord[]): FeedEntry[] {
  const likers = likersOf(
    db,
    posts.map((post) => post.id),
  )
  return posts.map((post) => ({ post, likes: likers.get(post.id) ?? [] }))
}
