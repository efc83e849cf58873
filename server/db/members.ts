/*
 * Reads and inserts rows of the members table. SUMMARY_COLUMNS holds the columns of a
 * MemberSummary, and the queries for posts' likers reuse it.
 */
import type { Db } from './open.ts'
import type { MemberSummary } from '../../src/wire/records.ts'

export type { MemberSummary }

export interface MemberProfile extends MemberSummary {
  avatar_filename: string
  cover_image: string
  posts: number
  comments: number
  /**
   * Present only when the profile was read with `own` set.
   */
  email?: string
}

/**
 * The columns carry the prefix `m.`, so a query using them must alias members as m.
 */
export const SUMMARY_COLUMNS = 'm.id, m.name, m.surname, m.small_avatar_filename'

export function memberSummary(db: Db, id: number): MemberSummary | undefined {
  return db.prepare(`SELECT ${SUMMARY_COLUMNS} FROM members m WHERE m.id = ?`).get(id) as
    MemberSummary | undefined
}

export function memberProfile(db: Db, id: number, own: boolean): MemberProfile | undefined {
  const profile = db
    .prepare(
      `SELECT ${SUMMARY_COLUMNS}, m.email, m.avatar_filename, m.cover_image,
        (SELECT COUNT(*) FROM posts p WHERE p.user_id = m.id) AS posts,
        (SELECT COUNT(*) FROM comments c WHERE c.user_id = m.id) AS comments
       FROM members m WHERE m.id = ?`,
    )
    .get(id) as MemberProfile | undefined
  // The query reads the e-mail in either case, so this removal is what keeps it out of other
  // members' profiles.
  if (profile && !own) delete profile.email
  return profile
}

export interface NewMember {
  email: string
  passwordHash: string
  name: string
  surname: string
  avatar: string
  smallAvatar: string
  cover?: string
  createdAt?: number
}

export function insertMember(db: Db, member: NewMember): number {
  // The folded name columns are not listed: the insert triggers fill them from name and surname.
  const result = db
    .prepare(
      `INSERT INTO members (email, password_hash, name, surname, avatar_filename,
        small_avatar_filename, cover_image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      member.email,
      member.passwordHash,
      member.name,
      member.surname,
      member.avatar,
      member.smallAvatar,
      member.cover ?? '',
      member.createdAt ?? Date.now(),
    )
  // lastInsertRowid is typed as number or bigint; callers get a plain number.
  return Number(result.lastInsertRowid)
}

/**
 * The comparison is exact, so the address must be in the form it was stored in; `email()` in the
 * HTTP input code yields trimmed lower case.
 */
export function memberByEmail(db: Db, email: string) {
  return db.prepare('SELECT id, password_hash FROM members WHERE email = ?').get(email) as
    { id: number; password_hash: string } | undefined
}
