import type { Db } from './open.ts'

/** How long a mailed reset password works. */
export const RESET_MS = 60 * 60 * 1000

export function passwordHashOf(db: Db, memberId: number): string {
  const row = db.prepare('SELECT password_hash FROM members WHERE id = ?').get(memberId) as {
    password_hash: string
  }
  return row.password_hash
}

/** Sets the member's password; a reset still pending is void then. */
export function setPasswordHash(db: Db, memberId: number, hash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId)
    db.prepare('DELETE FROM password_resets WHERE member_id = ?').run(memberId)
  })()
}

/** Keeps a reset password beside the current one; a newer reset replaces an older one. */
export function keepResetHash(db: Db, memberId: number, hash: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO password_resets (member_id, password_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET
       password_hash = excluded.password_hash, expires_at = excluded.expires_at`,
  ).run(memberId, hash, now + RESET_MS)
}

export function pendingResetHash(db: Db, memberId: number, now = Date.now()): string | undefined {
  const row = db
    .prepare('SELECT password_hash FROM password_resets WHERE member_id = ? AND expires_at > ?')
    .get(memberId, now) as { password_hash: string } | undefined
  return row?.password_hash
}
