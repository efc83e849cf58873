import fs from 'node:fs'
import { WAL_LIMIT_BYTES, type Db } from './open.ts'

/**
 * Copies the write-ahead log into the database and empties it, when it has grown past its
 * limit: SQLite's own checkpoints give up while a reader holds an old snapshot or the disk is
 * full, and the log then stays large until the next write. Answers whether the log is within
 * its limit now.
 */
export function checkpointWhenLarge(db: Db): boolean {
  const log = `${db.name}-wal`
  if (!fs.existsSync(log) || fs.statSync(log).size <= WAL_LIMIT_BYTES) return true
  try {
    // Passive first: it never waits, and tells whether every frame made it.
    const [passive] = db.pragma('wal_checkpoint(PASSIVE)') as {
      busy: number
      log: number
      checkpointed: number
    }[]
    if (passive.busy || passive.checkpointed < passive.log) return false
    db.pragma('wal_checkpoint(TRUNCATE)')
    return fs.statSync(log).size <= WAL_LIMIT_BYTES
  } catch {
    // A disk still full; the next round tries again.
    return false
  }
}

/** Tries again every so often, so that a failed checkpoint is followed by one that succeeds. */
export function keepWalSmall(db: Db, everyMs = 30_000): () => void {
  const timer = setInterval(() => checkpointWhenLarge(db), everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
