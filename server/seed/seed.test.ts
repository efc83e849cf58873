/*
 * Seeds an in-memory database and a temporary media folder once, then checks what the demo seed
 * left in them. The tests only read that shared state, so they do not depend on each other's
 * order. Several of them join file names from the records to the folder, which holds the database
 * and the disk against each other. The posters are compared with frames taken from the stored
 * clips.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/open.ts'
import { createScratch } from '../media/scratch.ts'
import { createMediaStore } from '../media/store.ts'
import { createVideoTools } from '../media/videoTools.ts'
import { frameAt, pictureDistance, testFfmpeg } from '../test/videoClips.ts'
import { verifyPassword } from '../http/passwords.ts'
import { seedDemo, type DemoSignIn } from './seed.ts'

let db: Db
let dir: string
let demo: DemoSignIn
beforeAll(async () => {
  db = openDatabase(':memory:')
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-seed-'))
  // The media store and FFmpeg's scratch folder share one temporary directory, so removing it at
  // the end clears both. The longer time limit covers the whole seeding, FFmpeg runs included.
  demo = await seedDemo(
    db,
    createMediaStore(dir),
    createVideoTools(await testFfmpeg(), createScratch(dir)),
  )
}, 30_000)
afterAll(() => {
  db.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

/**
 * Runs the text as it stands, without bound parameters, so the tests put only values from the seed
 * and its database into it.
 */
const rows = (sql: string) => db.prepare(sql).all() as Record<string, number | string>[]

describe('demo seed', () => {
  it('signs in the printed demo member, whose password is stored hashed', async () => {
    const [member] = rows(`SELECT password_hash FROM members WHERE email = '${demo.email}'`)
    expect(member.password_hash).not.toContain(demo.password)
    expect(await verifyPassword(demo.password, String(member.password_hash))).toBe(true)
  })

  it('holds members, about 40 posts with videos, and one member with more than 9 posts', () => {
    expect(rows('SELECT id FROM members').length).toBeGreaterThanOrEqual(5)
    // The demo members' post numbers add up to 40 (12 + 9 + 8 + 6 + 5), so the bound leaves room
    // for five fewer.
    expect(rows('SELECT id FROM posts').length).toBeGreaterThanOrEqual(35)
    // One row for each author, largest count first; the demo data gives its busiest member 12
    // posts.
    const [most] = rows('SELECT COUNT(*) AS n FROM posts GROUP BY user_id ORDER BY n DESC LIMIT 1')
    expect(most.n).toBeGreaterThan(9)
    const videos = rows("SELECT * FROM posts WHERE file_type = 'video/mp4'")
    expect(videos.length).toBeGreaterThan(1)
    expect(videos[0].webm_video_file_name).toMatch(/\.webm$/)
  })

  it('gives each ready-made clip its own first frame as poster, as uploads get', async () => {
    const videos = rows("SELECT * FROM posts WHERE file_type = 'video/mp4'")
    for (const video of videos) {
      const poster = fs.readFileSync(path.join(dir, String(video.thumb_file_name)))
      const first = await frameAt(path.join(dir, String(video.video_file_name)), 0)
      // A small distance is allowed instead of asking for equal bytes, since the poster is encoded
      // again as a post picture after FFmpeg took it.
      expect(await pictureDistance(poster, first)).toBeLessThan(4)
    }
  })

  it('writes every media file that a record names', () => {
    // UNION drops duplicates, so a file that many members or posts share is looked up once for its
    // query. Records without a cover or a video are left out, as they name no file.
    const named = [
      ...rows(
        'SELECT avatar_filename AS f FROM members UNION SELECT small_avatar_filename FROM members',
      ),
      ...rows("SELECT cover_image AS f FROM members WHERE cover_image != ''"),
      ...rows(
        'SELECT thumb_file_name AS f FROM posts UNION SELECT small_thumb_file_name FROM posts',
      ),
      ...rows("SELECT video_file_name AS f FROM posts WHERE video_file_name != ''"),
    ]
    for (const { f } of named)
      expect(fs.existsSync(path.join(dir, String(f))), String(f)).toBe(true)
  })

  it('leaves unseen activity for the demo member and a post with more than a page of comments', () => {
    // Counts the comments of each post and takes the largest count, so one busy post is enough.
    expect(
      rows('SELECT MAX(n) AS n FROM (SELECT COUNT(*) AS n FROM comments GROUP BY post_id)')[0].n,
    ).toBeGreaterThan(20)
    const [me] = rows(`SELECT * FROM members WHERE email = '${demo.email}'`)
    // A like is unseen when it is on the member's own post and its id is above their mark: with
    // seen_like_id at 5, likes 6 and up count.
    const unseen = rows(
      `SELECT l.id FROM likes l JOIN posts p ON p.id = l.post_id WHERE p.user_id = ${me.id} AND l.id > ${me.seen_like_id}`,
    )
    expect(unseen.length).toBeGreaterThan(0)
  })
})
