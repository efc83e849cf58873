/*
 * Uploads generated clips and measures what the server stores: length, frame size, poster and both
 * video formats. The main server converts one video at a time; two more, one with a limit of a
 * millisecond and one without FFmpeg, cover the cases where conversion is stopped or left out.
 * Source clips are made on first use in a folder shared by the tests and reused when the same
 * options return. Results are read back from the media folder by the paths the API gives.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { videoPoster } from '../media/pictures.ts'
import { durationOf, frameAt, makeClip, pictureDistance } from './videoClips.ts'
import { snapshot, startServer, type Harness } from './harness.ts'

// 720 × 406 is fitted into the 680-px square; smaller clips keep their size.
const short = { seconds: 6, width: 320, height: 180 }
/**
 * Twice the 20 seconds that the uncut cases expect to be kept, at 10 frames a second, so 400
 * frames to encode.
 */
const long = { seconds: 40, width: 320, height: 180, fps: 10 }

let clips: string
let h: Harness
beforeAll(async () => {
  clips = fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-clips-'))
  // One transcode at a time, so that two uploads at once meet the queue.
  h = await startServer({ uploadLimits: { slots: 1, admitted: 24, perMember: 3 } })
}, 30_000)
// The servers must be done with their files before the folder goes; the second group's own
// afterAll has already closed its two.
afterAll(async () => {
  await h.close()
  fs.rmSync(clips, { recursive: true, force: true })
})

/**
 * Fields given by a case replace the default category, and times left out are not sent at all,
 * which differs from sending them empty.
 */
function videoForm(file: string, fields: Record<string, string>) {
  const data = new FormData()
  for (const [name, value] of Object.entries({ category: '3', ...fields })) data.append(name, value)
  const bytes = new Uint8Array(fs.readFileSync(file))
  // Sent as MP4 whatever it is, as the client does.
  data.append('file', new Blob([bytes], { type: 'video/mp4' }), 'clip.mp4')
  return data
}

/**
 * Takes the server as an argument, hiding the shared one, because the test without FFmpeg reads
 * its post from another.
 */
const postOf = async (h: Harness, id: unknown) =>
  (await h.ann.get(`/post/${id}`)).body.post as Record<string, string>

const stored = (mediaPath: string) => path.join(h.mediaDir, mediaPath)

describe('video uploads with FFmpeg', { timeout: 60_000 }, () => {
  it.each([
    ['an MP4', { seconds: 6, kind: 'mp4' }, { from_time: '1.5', to_time: '4.7' }, 3.2, [680, 382]],
    ['a WebM', { ...short, kind: 'webm' }, { from_time: '0', to_time: '2.5' }, 2.5, [320, 180]],
    ['a 40-second MP4 kept whole', { ...long, kind: 'mp4' }, { to_time: '40' }, 20, [320, 180]],
    ['a 40-second WebM without trim times', { ...long, kind: 'webm' }, {}, 20, [320, 180]],
  ] as const)(
    'cuts %s to its kept part in both formats',
    async (_case, clip, fields, kept, size) => {
      const source = await makeClip(clips, clip)
      const answer = await h.ann.upload('/post/add', videoForm(source, fields))
      expect(answer.status).toBe(201)
      const post = await postOf(h, answer.body.id)
      expect(post.file_type).toBe('video/mp4')
      expect(post.video_file_name).toMatch(/^\/posts\/\d+\/video\.mp4$/)
      expect(post.webm_video_file_name).toMatch(/^\/posts\/\d+\/video\.webm$/)
      for (const video of [post.video_file_name, post.webm_video_file_name]) {
        // Allows a tenth of a second, as a cut falls on whole frames. For the first case 4.7 − 1.5
        // leaves 3.2 seconds; the 40-second clips must come out at 20.
        expect(Math.abs((await durationOf(stored(video))) - kept)).toBeLessThanOrEqual(0.1)
        // The size is taken from a decoded frame. 720 × 406 scaled to a width of 680 gives a
        // height of 383.4, and 382 is the even number below it.
        const { width, height } = await sharp(await frameAt(stored(video), 0)).metadata()
        expect([width, height]).toEqual(size)
      }
    },
  )

  it('takes the poster from the first frame of the kept part', async () => {
    // A square clip, so poster and frames have the same shape and the distance measures content,
    // not cropping or stretching.
    const source = await makeClip(clips, { seconds: 6, kind: 'mp4', width: 320, height: 320 })
    const answer = await h.ann.upload('/post/add', videoForm(source, { from_time: '3' }))
    const post = await postOf(h, answer.body.id)
    const poster = fs.readFileSync(stored(post.thumb_file_name))
    const distance = async (picture: Buffer) => pictureDistance(poster, picture)
    // The same frame still differs a little after scaling and JPEG compression, so the bound is 4
    // and not 0.
    expect(await distance(await frameAt(source, 3))).toBeLessThan(4)
    // Frames a second away and the drawn placeholder are plainly different.
    expect(await distance(await frameAt(source, 2))).toBeGreaterThan(15)
    expect(await distance(await videoPoster())).toBeGreaterThan(15)
    expect(await sharp(stored(post.small_thumb_file_name)).metadata()).toMatchObject({
      width: 320,
      height: 320,
    })
  })

  it('finishes two uploads sent at once, and answers other requests meanwhile', async () => {
    const source = await makeClip(clips, { ...long, kind: 'mp4' })
    let finished = 0
    // The callbacks start at once without waiting for each other, so both uploads are under way
    // before the health request goes out.
    const uploads = [1, 2].map(async () => {
      const answer = await h.ann.upload('/post/add', videoForm(source, {}))
      finished++
      return answer
    })
    expect((await h.ann.get('/health')).status).toBe(200)
    // Shows that the health answer came while both uploads were still open; had either ended
    // first, the test would say nothing about waiting.
    expect(finished).toBe(0)
    for (const answer of await Promise.all(uploads)) {
      expect(answer.status).toBe(201)
      const post = await postOf(h, answer.body.id)
      expect(fs.statSync(stored(post.webm_video_file_name)).size).toBeGreaterThan(0)
    }
  })

  it.each([
    ['a file that only begins like an MP4', 'fake', {}],
    ['a kept part past the end of the video', 'clip', { from_time: '30', to_time: '35' }],
    ['an empty kept part', 'clip', { from_time: '2', to_time: '2' }],
  ])('refuses %s with 400 and stores nothing', async (_case, file, fields) => {
    const fake = path.join(clips, 'fake.mp4')
    // Twelve bytes that look like the start of an MP4, a box length of 24, ftyp and a brand,
    // followed by 4000 bytes of filler with no video in them.
    fs.writeFileSync(
      fake,
      Buffer.concat([Buffer.from('\0\0\0\x18ftypmp42'), Buffer.alloc(4000, 7)]),
    )
    // The real clip lasts 6 seconds, so a part from 30 to 35 lies wholly past its end, and one
    // from 2 to 2 has no length.
    const source = file === 'fake' ? fake : await makeClip(clips, { ...short, kind: 'mp4' })
    const before = snapshot(h.db)
    const mediaBefore = fs.readdirSync(h.mediaDir, { recursive: true }).length
    const answer = await h.ann.upload('/post/add', videoForm(source, fields))
    expect(answer).toMatchObject({ status: 400, body: { code: 400, message: expect.any(String) } })
    expect(snapshot(h.db)).toBe(before)
    expect(fs.readdirSync(h.mediaDir, { recursive: true }).length).toBe(mediaBefore)
  })
})

describe('video uploads at the time limit and without FFmpeg', { timeout: 60_000 }, () => {
  let slow: Harness
  let bare: Harness
  beforeAll(async () => {
    // One millisecond is over before FFmpeg can finish a 40-second clip, so the limit is met on a
    // machine of any speed.
    slow = await startServer({ video: { timeLimitMs: () => 1 } })
    bare = await startServer({ video: null })
  })
  afterAll(() => Promise.all([slow.close(), bare.close()]))

  it('stops a transcode that runs too long and stores nothing', async () => {
    const source = await makeClip(clips, { ...long, kind: 'mp4' })
    const answer = await slow.ann.upload('/post/add', videoForm(source, {}))
    expect(answer).toMatchObject({ status: 400, body: { message: expect.stringMatching(/long/) } })
    // This server gets no other upload, so the count can be compared with zero instead of an
    // earlier snapshot.
    expect((slow.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n).toBe(0)
    // The folder itself must still exist, since readdirSync throws on a missing one; just its
    // contents have to be gone.
    expect(fs.readdirSync(path.join(slow.mediaDir, '.work'))).toEqual([])
  })

  it('keeps the video as uploaded with a drawn poster, and serves byte ranges of it', async () => {
    const source = await makeClip(clips, { ...short, kind: 'mp4' })
    const bytes = fs.readFileSync(source)
    // A start time is sent although nothing can cut the video here. The total in content-range
    // below equals the source's length, so the clip was kept whole.
    const answer = await bare.ann.upload('/post/add', videoForm(source, { from_time: '1' }))
    expect(answer.status).toBe(201)
    const post = await postOf(bare, answer.body.id)
    expect(post).toMatchObject({ file_type: 'video/mp4', webm_video_file_name: '' })
    const poster = fs.readFileSync(path.join(bare.mediaDir, post.thumb_file_name))
    // The poster is compared with the drawn placeholder by likeness, since it has been through its
    // own scaling and compression.
    expect(await pictureDistance(poster, await videoPoster())).toBeLessThan(4)

    const range = await fetch(`${bare.base}/media${post.video_file_name}`, {
      headers: { range: 'bytes=100-199' },
    })
    expect(range.status).toBe(206)
    expect(range.headers.get('content-type')).toBe('video/mp4')
    expect(range.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`)
    // A byte range includes its last byte while subarray leaves out its end, so 100-199 is matched
    // by 100 to 200, 100 bytes in both.
    expect(Buffer.from(await range.arrayBuffer())).toEqual(bytes.subarray(100, 200))
  })
})
