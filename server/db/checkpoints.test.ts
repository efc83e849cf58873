/*
 * Tests `checkpointWhenLarge` on a real database file, since the log's size is read from the
 * "-wal" file beside it. A second connection holds a read open while the log grows, then lets go,
 * and the return value and file size are compared before and after.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { checkpointWhenLarge } from './checkpoints.ts'
import { openDatabase, WAL_LIMIT_BYTES } from './open.ts'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-wal-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('the write-ahead log', () => {
  it('grows while a checkpoint cannot finish, and shrinks at the next round once it can', () => {
    const file = path.join(dir, 'wal.sqlite')
    const db = openDatabase(file)
    const wal = () => fs.statSync(`${file}-wal`).size
    db.exec('CREATE TABLE filler (data BLOB)')
    // A reader on an old snapshot keeps every checkpoint from finishing.
    const reader = new Database(file)
    reader.exec('BEGIN')
    // BEGIN alone takes no snapshot in SQLite; the first read does, so this query is what holds
    // the log back.
    reader.prepare('SELECT COUNT(*) FROM members').get()
    const insert = db.prepare('INSERT INTO filler VALUES (randomblob(100000))')
    // About 40 MB in all, each insert its own transaction.
    for (let i = 0; i < 400; i++) insert.run()
    expect(wal()).toBeGreaterThan(2 * WAL_LIMIT_BYTES)
    expect(checkpointWhenLarge(db)).toBe(false)

    reader.exec('COMMIT')
    reader.close()
    expect(checkpointWhenLarge(db)).toBe(true)
    expect(wal()).toBeLessThanOrEqual(WAL_LIMIT_BYTES)
    // Shrinking the log must not lose rows.
    expect(db.prepare('SELECT COUNT(*) AS n FROM filler').get()).toEqual({ n: 400 })
    db.close()
  })
})
