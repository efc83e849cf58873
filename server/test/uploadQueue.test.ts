/*
 * Checks how a server shares its conversion slots and limits its upload intake, using real HTTP
 * uploads. Clips that carry a marker make the wrapped FFmpeg sleep until the time limit ends it,
 * so a slot stays taken for a known while. The tests watch two things from outside: the log the
 * wrapper appends to, and the files in the media folder's scratch area. They poll these until the
 * server has reached the wanted state and only then send the upload under test.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UploadLimits } from '../media/uploadQueue.ts'
import { holdingFfmpeg, makeClip } from './videoClips.ts'
import { startServer, type Client, type Harness } from './harness.ts'

const MARKER = 'HOLD-THE-SLOT'

let dir: string
let clip: Buffer
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-queue-'))
  clip = fs.readFileSync(await makeClip(dir, { seconds: 1, kind: 'mp4', width: 160, height: 90 }))
}, 30_000)
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

/**
 * The marker follows the clip's last byte, so the file still begins as an MP4, and its length
 * differs from the plain clip's, which lets received() count held uploads by size.
 */
const held = () => Buffer.concat([clip, Buffer.from(MARKER)])

function upload(client: Client, bytes: Buffer) {
  const data = new FormData()
  data.append('category', '3')
  data.append('file', new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), 'clip.mp4')
  return client.upload('/post/add', data)
}

async function serverWith(limits: UploadLimits, log: string, timeLimit: number): Promise<Harness> {
  return startServer({
    ffmpeg: await holdingFfmpeg(dir, MARKER, log),
    video: { timeLimitMs: () => timeLimit },
    uploadLimits: limits,
  })
}

/**
 * Counts line ends: a missing or empty log splits into one piece and gives 0, and "held\n" splits
 * into two and gives 1.
 */
const lines = (file: string) =>
  (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '').split('\n').length - 1

// Uploads saved whole in the scratch folder, waiting or converting.
const received = (h: Harness, size: number) =>
  fs
    .readdirSync(path.join(h.mediaDir, '.work'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('upload'))
    .filter((name) => fs.statSync(path.join(h.mediaDir, '.work', name)).size === size).length

describe('conversion slots and the upload intake', { timeout: 60_000 }, () => {
  it("a member's stuck uploads hold one slot, and another member's clip converts meanwhile", async () => {
    const log = path.join(dir, 'held-1.log')
    const timeLimit = 6_000
    const h = await serverWith({ slots: 2, admitted: 24, perMember: 3 }, log, timeLimit)
    let annDone = 0
    const ann = [held(), held()].map((bytes) => upload(h.ann, bytes).finally(() => annDone++))
    // Both of Ann's files must be on disk, and one run begun, before Ben sends his; otherwise his
    // clip might simply have come first.
    await expect.poll(() => received(h, held().length)).toBe(2)
    await expect.poll(() => lines(log)).toBeGreaterThan(0)

    const started = Date.now()
    const ben = await upload(h.ben, clip)
    expect(ben.status).toBe(201)
    expect(annDone).toBe(0)
    expect(Date.now() - started).toBeLessThan(timeLimit)
    // Read while both of Ann's uploads are still open. Ben's clip lacks the marker and adds no
    // line, so a 2 here would mean that Ann held both slots.
    expect(lines(log)).toBe(1)
    // Ann's second waits for her first, so only one of hers ever held a slot.
    for (const answer of await Promise.all(ann)) {
      expect(answer).toMatchObject({
        status: 400,
        body: { message: expect.stringMatching(/long/) },
      })
    }
    await h.close()
  })

  it.each([
    ['the intake is full', { slots: 1, admitted: 2, perMember: 3 }, 'ben', /busy/],
    [
      "the member's own uploads fill their share",
      { slots: 2, admitted: 24, perMember: 2 },
      'ann',
      /Your other uploads/,
    ],
  ] as const)(
    'refuses an upload with 503 before reading it when %s',
    async (_case, limits, who, message) => {
      const log = path.join(dir, `full-${who}.log`)
      const h = await serverWith(limits, log, 3_000)
      // Two held uploads reach exactly one limit in each case: admitted is 2 in the first,
      // perMember is 2 in the second.
      const ann = [held(), held()].map((bytes) => upload(h.ann, bytes))
      await expect.poll(() => received(h, held().length)).toBe(2)

      // Its 20 MiB match no held clip's size, so the count of 0 below speaks of this upload alone.
      const large = Buffer.alloc(20 * 1024 * 1024, 1)
      const answer = await upload(h[who], large)
      expect(answer).toMatchObject({ status: 503, body: { code: 503, message } })
      expect(received(h, large.length)).toBe(0)
      await Promise.all(ann)
      await h.close()
    },
  )
})
