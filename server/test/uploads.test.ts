/*
 * Sends pictures and one video to the post, avatar and cover routes and checks the answer, the
 * database and the media folder after each. Bodies are built by form(), except where one test
 * writes its multipart request by hand to pause in the middle. The tests of the first two groups
 * share one server, so a refusal is proved by comparing the state before and after, not by
 * expecting an empty store. The last group starts a second server to collect its error log.
 */
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { snapshot, startServer, type Harness } from './harness.ts'

const fixtures = path.join(import.meta.dirname, '..', 'fixtures')
const mp4 = fs.readFileSync(path.join(fixtures, 'test-pattern.mp4'))

// A PNG sent as "image/jpeg", as the client does with gallery pictures.
const png = () =>
  sharp({ create: { width: 300, height: 200, channels: 3, background: '#ff9800' } })
    .png()
    .toBuffer()

/**
 * Puts the text fields before the file, and leaves the file part out altogether when given null.
 * The file name stays IMG_0001.jpg whatever the bytes or the type are.
 */
function form(
  file: Buffer | null,
  fields: Record<string, string>,
  type = 'image/jpeg',
  key = 'file',
) {
  const data = new FormData()
  for (const [name, value] of Object.entries(fields)) data.append(name, value)
  if (file) data.append(key, new Blob([new Uint8Array(file)], { type }), 'IMG_0001.jpg')
  return data
}

let h: Harness
beforeAll(async () => {
  h = await startServer()
})
afterAll(() => h.close())

/**
 * Takes a path as the API gives it. path.join keeps a leading slash inside the media folder, where
 * path.resolve would drop the folder.
 */
const size = async (mediaPath: string) => {
  const { width, height } = await sharp(path.join(h.mediaDir, mediaPath)).metadata()
  return [width, height]
}

/**
 * Reads as Ann whoever uploaded the post, which the cases sent by Cid rely on.
 */
const stored = async (id: unknown) =>
  (await h.ann.get(`/post/${id}`)).body.post as Record<string, string>

describe('new post upload', () => {
  it('answers 201 and stores the photo with its square thumbnails', async () => {
    const fields = { caption: 'Sunday <b>drive</b>\nline two', category: '1', subcategory: '3' }
    const answer = await h.ann.upload('/post/add', form(await png(), fields))
    expect(answer).toMatchObject({ status: 201, body: { code: 200, id: expect.any(Number) } })
    const post = await stored(answer.body.id)
    expect(post).toMatchObject({
      file_type: 'image/jpeg',
      // Stored as sent; multipart forms carry line breaks as CR LF.
      caption: 'Sunday <b>drive</b>\r\nline two',
      category: 'Car',
      subcategory: 'JDM',
      video_file_name: '',
    })
    expect(post.thumb_file_name).toMatch(/^\/posts\/\d+\/[\w.]+\.jpg$/)
    expect(await size(post.thumb_file_name)).toEqual([300, 200])
    // The source is 300 × 200, so the 320-px square is larger than the picture in both directions,
    // while the main picture above keeps its size.
    expect(await size(post.small_thumb_file_name)).toEqual([320, 320])
    expect(await size(post.extra_small_thumb_file_name)).toEqual([100, 100])
    // The upload held PNG bytes; the type is checked over HTTP to see what a browser would be
    // told.
    const served = await fetch(`${h.base}/media${post.small_thumb_file_name}`)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
  })

  it.each([
    ['no file', null, { category: '3' }],
    ['no category', 'png', { caption: 'x' }],
    ['an unknown category', 'png', { category: '5' }],
    ['a car without sub-category', 'png', { category: '1' }],
    ['a motorbike with a car sub-category', 'png', { category: '2', subcategory: '3' }],
    ['a meme with a sub-category', 'png', { category: '4', subcategory: '7' }],
    ['a caption over 1500 characters', 'png', { category: '3', caption: 'x'.repeat(1501) }],
    [
      'a start time that is not a number',
      'mp4',
      { category: '3', from_time: '1; DROP TABLE posts' },
    ],
    ['an end before the start', 'mp4', { category: '3', from_time: '5', to_time: '2' }],
    ['a file that is neither picture nor video', 'text', { category: '3' }],
  ])('refuses %s with a 4xx and stores nothing', async (_case, file, fields) => {
    // The table of cases is read before any test runs and cannot await, so it names its file and
    // the bytes are looked up here.
    const files: Record<string, Buffer> = { png: await png(), mp4, text: Buffer.from('hello') }
    const before = snapshot(h.db)
    // The recursive count takes in the .work folder too, so a temporary file left behind fails the
    // test as a stored picture would.
    const mediaBefore = fs.readdirSync(h.mediaDir, { recursive: true }).length
    const answer = await h.ann.upload('/post/add', form(file ? files[file] : null, fields))
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 400, message: expect.any(String) })
    expect(snapshot(h.db)).toBe(before)
    expect(fs.readdirSync(h.mediaDir, { recursive: true }).length).toBe(mediaBefore)
  })

  it('saves the file to disk as it arrives, before the body has ended', async () => {
    const boundary = 'gearholm-boundary'
    // Ends with the blank line that closes the part's headers, so whatever is written next counts
    // as the file's content.
    const head = [
      `--${boundary}\r\nContent-Disposition: form-data; name="category"\r\n\r\n3\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n`,
      'Content-Type: image/jpeg\r\n\r\n',
    ].join('')
    // With no content-length given, Node sends the body in chunks, which lets the request stay
    // open between the writes. A FormData upload would go out whole.
    const request = http.request(`${h.base}/post/add`, {
      method: 'POST',
      headers: {
        cookie: h.ann.cookie,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
    })
    // Listens before anything is written, so an early answer is not missed. resume() discards the
    // body, as just the status is wanted.
    const answer = new Promise<number | undefined>((resolve) =>
      request.on('response', (response) => resolve(response.resume().statusCode)),
    )
    const part = Buffer.alloc(8 * 1024 * 1024, 7)
    request.write(head)
    request.write(part)
    // Lists sizes rather than names: one full-size entry shows the whole part on disk, and an
    // empty list shows that the temporary file is gone.
    const saved = () =>
      fs
        .readdirSync(path.join(h.mediaDir, '.work'), { recursive: true, encoding: 'utf8' })
        .filter((name) => name.endsWith('upload'))
        .map((name) => fs.statSync(path.join(h.mediaDir, '.work', name)).size)
    // All 8 MiB must be there while the closing boundary is still unsent. A server that kept the
    // file in memory until the end would time out here.
    await expect.poll(saved, { timeout: 10_000 }).toEqual([part.length])
    // The leading CR LF belongs to the boundary, not to the file, and the two dashes after it end
    // the form.
    request.end(`\r\n--${boundary}--\r\n`)
    // Not a picture, which the answer says once the whole file is there.
    expect(await answer).toBe(400)
    expect(saved()).toEqual([])
  })

  it.each([
    ['a picture', 'image/jpeg', 'The file is not a picture we can read.'],
    ['a video', 'video/mp4', 'The file is not a video we can read.'],
  ])('refuses an unreadable file sent as %s in its own words', async (_, type, message) => {
    // The bytes are the same in both cases, so just the declared type can decide which message
    // comes back.
    const answer = await h.ann.upload(
      '/post/add',
      form(Buffer.from('hello'), { category: '3' }, type),
    )
    expect(answer).toMatchObject({ status: 400, body: { message } })
  })

  it('refuses a body that is not a multipart form', async () => {
    const answer = await h.ann.post('/post/add', { caption: 'x', category: '3' })
    expect(answer).toMatchObject({ status: 415, body: { code: 415 } })
  })
})

describe('profile and cover pictures', () => {
  it('replaces the avatar, small avatar and cover with new files, dropping the old ones', async () => {
    // Asks the server anew on each call, so first and second are separate readings taken around
    // the later uploads.
    const profile = async () =>
      (await h.ben.get('/user/profile')).body.user as Record<string, string>
    expect(
      (await h.ben.upload('/user/editProfile', form(await png(), {}, 'image/jpeg', 'profile_file')))
        .body,
    ).toEqual({ code: 200 })
    const first = await profile()
    expect(await size(first.avatar_filename)).toEqual([400, 400])
    expect(await size(first.small_avatar_filename)).toEqual([100, 100])

    // The same picture goes up again, so a file name made from the content alone would repeat and
    // fail the comparison below.
    await h.ben.upload('/user/editProfile', form(await png(), {}, 'image/jpeg', 'profile_file'))
    await h.ben.upload('/user/editCover', form(await png(), {}, 'image/jpeg', 'cover_file'))
    const second = await profile()
    expect(second.avatar_filename).not.toBe(first.avatar_filename)
    // The old file is looked up by the name read before the second upload, as the profile no
    // longer gives it.
    expect(fs.existsSync(path.join(h.mediaDir, first.avatar_filename))).toBe(false)
    expect(await size(second.cover_image)).toEqual([1080, 540])
  })

  it.each([
    ['the wrong field', '/user/editProfile', 'cover_file', 'png'],
    ['a file that is no picture', '/user/editCover', 'cover_file', 'text'],
  ])('refuses %s and keeps the profile', async (_case, url, key, file) => {
    // Taken from the whole database, so a change to another member's row would show as well as one
    // to Cid's.
    const before = snapshot(h.db)
    const data = file === 'png' ? await png() : Buffer.from('not a picture')
    const answer = await h.cid.upload(url, form(data, {}, 'image/jpeg', key))
    expect(answer).toMatchObject({ status: 400, body: { code: 400 } })
    expect(snapshot(h.db)).toBe(before)
  })

  // Each answer's stored picture, to look at the pixel of a clear corner.
  const pictureOf = {
    '/post/add': async (answer: { body: Record<string, unknown> }) =>
      (await stored(answer.body.id)).small_thumb_file_name,
    '/user/editProfile': async () =>
      ((await h.cid.get('/user/profile')).body.user as Record<string, string>).avatar_filename,
    '/user/editCover': async () =>
      ((await h.cid.get('/user/profile')).body.user as Record<string, string>).cover_image,
  }

  it.each([
    ['/post/add', 'file'],
    ['/user/editProfile', 'profile_file'],
    ['/user/editCover', 'cover_file'],
  ] as const)('%s turns what a PNG leaves clear white', async (url, key) => {
    // Clear black around an orange middle: a JPEG without flattening shows the black.
    const clear = await sharp({
      create: { width: 400, height: 400, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([{ input: await png(), left: 50, top: 100 }])
      .png()
      .toBuffer()
    // The category is there for /post/add, which refuses a form without one; the two profile
    // routes are expected to succeed with it present.
    const answer = await h.cid.upload(url, form(clear, { category: '3' }, 'image/jpeg', key))
    // A new post answers 201, so the check takes a range and not one status for the three routes.
    expect(answer.status).toBeLessThan(300)
    const file = path.join(h.mediaDir, await pictureOf[url](answer))
    // The orange picture covers x from 50 to 349 and y from 100 to 299 of the 400-px square, so
    // the top left pixel lies in the clear part.
    const { data } = await sharp(file)
      .extract({ left: 0, top: 0, width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true })
    // JPEG is lossy, so white may come back slightly below 255; black left by a missing flattening
    // would be near 0.
    expect([...data].every((value) => value > 245)).toBe(true)
  })
})

describe('pictures that cannot be decoded', () => {
  // A server of its own, whose error log is kept.
  const logged: string[] = []
  let logging: Harness
  beforeAll(async () => {
    // Takes log lines of error level into an array that is not emptied between cases, so a line
    // logged by one case also fails those after it.
    logging = await startServer({
      logger: { level: 'error', stream: { write: (line: string) => logged.push(line) } },
    })
  })
  afterAll(() => logging.close())

  // Each level refers ten times to the one below: a million references, over the renderer's limit.
  const nestedSvg = () => {
    let defs = '<rect id="l0" width="1" height="1"/>'
    // Level 1 draws 10 rectangles, level 2 draws 100 and level 6 draws 1,000,000, though the text
    // holds just 61 references and stays small.
    for (let level = 1; level <= 6; level++) {
      defs += `<g id="l${level}">${`<use href="#l${level - 1}"/>`.repeat(10)}</g>`
    }
    return Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><defs>${defs}</defs><use href="#l6"/></svg>`,
    )
  }
  // The first half keeps the header, so the format can still be recognised and the failure comes
  // when the pixels run out. An odd length is rounded down: 1001 bytes leave 500.
  const cut = (picture: Buffer) => picture.subarray(0, picture.length / 2)
  const pictures: Record<string, () => Promise<Buffer>> = {
    'a cut PNG': async () => cut(await png()),
    'a cut JPEG': async () =>
      cut(
        await sharp(await png())
          .jpeg()
          .toBuffer(),
      ),
    "an SVG over the renderer's limits": async () => nestedSvg(),
  }
  // Pairs each of the three pictures with each of the three routes, nine cases. Only the names go
  // into the table; the pictures are made inside the test, where they can be awaited.
  const cases = Object.keys(pictures).flatMap((name) =>
    (
      [
        ['/post/add', 'file'],
        ['/user/editProfile', 'profile_file'],
        ['/user/editCover', 'cover_file'],
      ] as const
    ).map(([url, key]) => [name, url, key] as const),
  )

  it.each(cases)(
    '%s sent to %s is a 400 with a message, storing and logging nothing',
    async (name, url, key) => {
      const before = snapshot(logging.db)
      const mediaBefore = fs.readdirSync(logging.mediaDir, { recursive: true }).length
      const answer = await logging.cid.upload(
        url,
        form(await pictures[name](), { category: '3' }, 'image/jpeg', key),
      )
      expect(answer).toMatchObject({
        status: 400,
        body: { code: 400, message: 'The file is not a picture we can read.' },
      })
      expect(snapshot(logging.db)).toBe(before)
      expect(fs.readdirSync(logging.mediaDir, { recursive: true }).length).toBe(mediaBefore)
      expect(logged).toEqual([])
    },
  )
})
