import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { applyFoldedColumns } from './foldedColumns.ts'
import { applySchema } from './schema.ts'
import { serverTime } from './serverTime.ts'

export type Db = Database.Database

/** The size the write-ahead log is cut back to after a checkpoint. */
export const WAL_LIMIT_BYTES = 16 * 1024 * 1024

/** Opens (or creates) the database; ":memory:" gives a fresh in-memory one. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // Without it the log keeps the largest size it ever reached.
  db.pragma(`journal_size_limit = ${WAL_LIMIT_BYTES}`)
  db.pragma('foreign_keys = ON')
  db.function('server_time', { deterministic: true }, (ms: unknown) => serverTime(Number(ms)))
  applySchema(db)
  applyFoldedColumns(db)
  return db
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n === 0
}
