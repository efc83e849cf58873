/*
 * Makes storage fail in several ways and checks that the server answers with a 507 or 503 and
 * keeps its rows and files consistent. `writes` stands in for the server's file functions and
 * fails as the shared `fault` tells it; `withFault` sets that for one request, clears it and
 * compares the state before and after. Other tests fill the database itself, run an FFmpeg that
 * meets a full disk, or block a delete with a trigger. As `fault` and the database are shared, the
 * tests must run one at a time.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FileWrites } from '../media/store.ts'
import { addPosts, snapshot, startServer, type Client, type Harness } from './harness.ts'
import { fullDiskFfmpeg, makeClip } from './videoClips.ts'

/** The disk fails with `code` from the write numbered `after` on (0: the upload's own file). */
let fault: { code: string; after: number } | null = null

/**
 * Carries `code` and `syscall` as Node's own system errors do; the code is what tells a full disk
 * from a broken one.
 */
const failure = (code: string) =>
  Object.assign(new Error(`${code}: simulated, write`), { code, syscall: 'write' })

// As a real disk does, a failed write leaves an empty file behind.
const writes: FileWrites = {
  writeFileSync(file, data) {
    // Each write counts `after` down, and both functions share the count. With 2, the first two
    // writes pass and the third fails, as does every later one, since the count stays below zero.
    if (fault && fault.after-- <= 0) {
      fs.writeFileSync(file, '')
      throw failure(fault.code)
    }
    fs.writeFileSync(file, data)
  },
  createWriteStream(file) {
    if (!fault || fault.after-- > 0) return fs.createWriteStream(file)
    // Copied now, because the stream may be written to after `withFault` has set `fault` back to
    // null.
    const { code } = fault
    fs.writeFileSync(file, '')
    // Opening succeeds and the first chunk fails, as when the disk fills up while data is
    // arriving.
    return new Writable({ write: (_chunk, _encoding, done) => done(failure(code)) })
  },
}

/**
 * The answer for ENOSPC, for EDQUOT and for a database that cannot grow; EIO and EPERM get the one
 * below.
 */
const FULL = {
  status: 507,
  message: 'The server has no storage space left. Please try again later.',
}
const BROKEN = {
  status: 503,
  message: 'The server cannot store files right now. Please try again later.',
}

let h: Harness
let dir: string
beforeAll(async () => {
  h = await startServer({ fileWrites: writes })
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-storage-'))
})
afterAll(async () => {
  await h.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

const png = () =>
  sharp({ create: { width: 200, height: 100, channels: 3, background: '#3949ab' } })
    .png()
    .toBuffer()

async function send(client: Client, url: string, field: string, file: Buffer, type = 'image/jpeg') {
  const data = new FormData()
  // Placed before the file, so a server that reads the parts as they stream in knows the category
  // when the file begins.
  data.append('category', '3')
  data.append(field, new Blob([new Uint8Array(file)], { type }), 'IMG_0001.jpg')
  return client.upload(url, data)
}

/**
 * Gives relative paths, sorted because the directory order is not guaranteed. Folders are left
 * out, so an empty one left behind does not count as a change, and a missing root gives an empty
 * list.
 */
const files = (root: string) =>
  fs.existsSync(root)
    ? fs
        .readdirSync(root, { recursive: true, encoding: 'utf8' })
        .filter((name) => fs.statSync(path.join(root, name)).isFile())
        .sort()
    : []

/** Runs the request with the disk failing, and shows that it changed nothing. */
async function withFault(code: string, after: number, request: () => Promise<unknown>) {
  const before = { rows: snapshot(h.db), files: files(h.mediaDir) }
  fault = { code, after }
  try {
    return await request()
  } finally {
    // Cleared before the checks, so a failing one cannot leave the disk broken for the next test.
    // Being in `finally`, the checks run even when the request throws.
    fault = null
    expect(snapshot(h.db)).toBe(before.rows)
    expect(files(h.mediaDir)).toEqual(before.files)
  }
}

describe('a disk that fails to store', () => {
  it.each([
    ['full while the upload arrives', 'ENOSPC', 0, FULL],
    ['full while the pictures are written', 'ENOSPC', 2, FULL],
    ['over the quota', 'EDQUOT', 1, FULL],
    ['broken', 'EIO', 1, BROKEN],
    ['not writable for the server', 'EPERM', 3, BROKEN],
  ])('%s answers a new post with the server at fault', async (_case, code, after, expected) => {
    const image = await png()
    const answer = await withFault(code, after, () => send(h.ann, '/post/add', 'file', image))
    expect(answer).toMatchObject({
      status: expected.status,
      body: { code: expected.status, message: expected.message },
    })
  })

  it.each([
    ['an avatar whose small picture fails', '/user/editProfile', 'profile_file', 2],
    ['an avatar whose upload fails', '/user/editProfile', 'profile_file', 0],
    ['a cover whose picture fails', '/user/editCover', 'cover_file', 1],
  ])('leaves no file of %s, and the profile as it was', async (_case, url, field, after) => {
    // Gives ben a real picture that the failed upload could damage; the avatar path from the
    // harness has no file behind it.
    expect((await send(h.ben, url, field, await png())).status).toBe(200)
    const image = await png()
    const answer = await withFault('ENOSPC', after, () => send(h.ben, url, field, image))
    expect(answer).toMatchObject({ status: 507, body: { code: 507, message: FULL.message } })
    const { user } = (await h.ben.get('/user/profile')).body as { user: Record<string, string> }
    for (const picture of [user.avatar_filename, user.cover_image]) {
      expect(fs.statSync(path.join(h.mediaDir, picture)).size).toBeGreaterThan(0)
    }
  })

  it('answers a full database as a full disk, leaving no files', async () => {
    // Fill the database to the page it may not grow beyond.
    const pages = (h.db.pragma('page_count', { simple: true }) as number) + 2
    // Two spare pages let the filler posts start; once those are used up, an insert that needs
    // another page throws.
    h.db.pragma(`max_page_count = ${pages}`)
    const filler: number[] = []
    try {
      // Only the error ends this loop. Adding one post at a time records the id of each that got
      // in, for the clean-up.
      for (;;) filler.push(...addPosts(h.db, h.ids.cid, 1))
    } catch (error) {
      expect((error as { code: string }).code).toBe('SQLITE_FULL')
    }
    try {
      const before = files(h.mediaDir)
      const answer = await send(h.cid, '/post/add', 'file', await png())
      expect(answer).toMatchObject({ status: 507, body: { code: 507, message: FULL.message } })
      expect(files(h.mediaDir)).toEqual(before)
    } finally {
      // The limit is lifted first, so that the clean-up and the tests below are not held to it.
      h.db.pragma('max_page_count = 4294967294')
      h.db.prepare(`DELETE FROM posts WHERE id IN (${filler.join(',')})`).run()
    }
  })

  it(
    'answers a video whose conversion meets a full disk as the server at fault',
    { timeout: 30_000 },
    async () => {
      // FFmpeg is chosen when a server starts, so this case needs a server of its own. That one
      // has no posts yet, which is why its folder must hold no files at all afterwards.
      const video = await startServer({ ffmpeg: await fullDiskFfmpeg(dir) })
      const clip = fs.readFileSync(
        await makeClip(dir, { seconds: 1, kind: 'mp4', width: 160, height: 90 }),
      )
      const answer = await send(video.ann, '/post/add', 'file', clip, 'video/mp4')
      expect(answer).toMatchObject({ status: 507, body: { code: 507, message: FULL.message } })
      expect(files(path.join(video.mediaDir, 'posts'))).toEqual([])
      await video.close()
    },
  )
})

describe('deleting a post on a full disk', () => {
  const FULL_DISK = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' })

  // The delete needs room in the write-ahead log, which the disk has once `freed()` holds.
  function fullUntil(freed: () => boolean) {
    // Asked anew for each row about to be deleted, so the answer can change between two tries of
    // the same request. Throwing here makes the DELETE fail.
    h.db.function('room_for_delete', () => {
      if (!freed()) throw FULL_DISK
      return 0
    })
    // A TEMP trigger belongs to this connection alone, which is the one the server deletes
    // through.
    h.db.exec(
      'CREATE TEMP TRIGGER full_disk BEFORE DELETE ON posts BEGIN SELECT room_for_delete(); END',
    )
  }

  it.each([
    ['goes once its files have freed room', true, 200],
    ['is refused as the server at fault when it stays full', false, 507],
  ])('%s', async (_case, freesRoom, status) => {
    const { body } = await send(h.ann, '/post/add', 'file', await png())
    const folder = path.join(h.mediaDir, 'posts', String(body.id))
    // In the first case the folder still exists at the first try, so a delete gets through only
    // after the files are gone. In the second `freesRoom` is false and every try fails.
    fullUntil(() => freesRoom && !fs.existsSync(folder))
    try {
      const answer = await h.ann.get(`/post/delete/${body.id}`)
      expect(answer).toMatchObject({ status, body: { code: status } })
      // A refused delete must leave the post readable; a completed one makes it a 404.
      expect((await h.ann.get(`/post/${body.id}`)).status).toBe(freesRoom ? 404 : 200)
    } finally {
      // Dropped even when a check fails, or it would block every later delete of a post on this
      // server.
      h.db.exec('DROP TRIGGER temp.full_disk')
    }
  })
})
