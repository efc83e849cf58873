/*
 * Checks what the uploads hand to the bridge and how they settle once the transfer ends. The test
 * bridge records each transfer, and the test then plays the server by answering, failing or
 * reporting progress on it. A post counts as published with status 201 and only then releases its
 * file, while a picture upload also accepts a 200 but needs a JSON body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestBridge, type TestBridge } from '@/platform/bridge/testBridge'
import { RequestFailure } from './RequestFailure'
import { createUploads, type Uploads } from './uploads'

const HOST = 'http://api.test'

let bridge: TestBridge
let uploads: Uploads
// A new bridge for each test makes `uploads[0]` that test's own transfer and starts `released`
// empty.
beforeEach(() => {
  bridge = createTestBridge()
  uploads = createUploads({ bridge, host: HOST })
})

const photo = { fileUri: 'file:///gallery/IMG_0042.jpg', caption: 'Red car', category: '1' }

describe('the post upload', () => {
  // The file name is what follows the last "/", or the whole address when there is none. The type
  // depends on whether `video` is given and not on the extension, so `clip.mov` is sent as
  // `video/mp4`. Parameters are strings: a start time of 0 becomes "0", and a missing or null
  // subcategory becomes empty.
  it.each([
    [
      'a photo',
      { ...photo, subcategory: '3' },
      { fileName: 'IMG_0042.jpg', mimeType: 'image/jpeg' },
      { caption: 'Red car', category: '1', subcategory: '3' },
    ],
    [
      'a recorded video',
      {
        fileUri: 'file:///tmp/capture/clip.mov',
        caption: '',
        category: '2',
        subcategory: '9',
        video: { fromTime: 0, toTime: 20 },
      },
      { fileName: 'clip.mov', mimeType: 'video/mp4' },
      { caption: '', category: '2', subcategory: '9', from_time: '0', to_time: '20' },
    ],
    [
      'a meme from an address without extension',
      { fileUri: 'content://media/external/images/1234', caption: 'lol', category: '4' },
      { fileName: '1234', mimeType: 'image/jpeg' },
      { caption: 'lol', category: '4', subcategory: '' },
    ],
    [
      'a trimmed video from an address without "/"',
      {
        fileUri: 'blob-clip',
        caption: 'x',
        category: '3',
        subcategory: null,
        video: { fromTime: 2.5, toTime: 9 },
      },
      { fileName: 'blob-clip', mimeType: 'video/mp4' },
      { caption: 'x', category: '3', subcategory: '', from_time: '2.5', to_time: '9' },
    ],
  ])('sends %s with its name, type and fields', (_, upload, file, params) => {
    // The transfer is looked up right after this call, so `post` has to reach the bridge before it
    // waits for anything.
    void uploads.post(upload)
    const [sent] = bridge.uploads
    expect(sent.fileUri).toBe(upload.fileUri)
    expect(sent.serverUrl).toBe(`${HOST}/post/add`)
    expect(sent.options).toEqual({ fileKey: 'file', ...file, params })
    sent.answer(201)
  })

  it.each([
    [201, 'resolves', { code: 200 }],
    [200, 'rejects', { status: 200, data: { code: 200 } }],
    [413, 'rejects', { status: 413, data: { code: 413 } }],
  ])(
    'completes with status %i: %s, letting go of the file only once published',
    async (status, settled, value) => {
      const done = uploads.post(photo)
      // The 201 and 200 rows get the same body, with code 200, so the status alone decides between
      // them.
      bridge.uploads[0].answer(status, JSON.stringify({ code: status === 201 ? 200 : status }))
      if (settled === 'resolves') await expect(done).resolves.toEqual(value)
      else await expect(done).rejects.toMatchObject(value)
      // After a refusal the file has to stay held, so the list of released files must be empty.
      expect(bridge.released).toEqual(settled === 'resolves' ? [photo.fileUri] : [])
    },
  )

  // Catching here turns the failure into a value to inspect, and handles the rejection before
  // `fail` causes it.
  it('rejects without status or body when the transfer fails, keeping the file', async () => {
    const done = uploads.post(photo).catch((error: unknown) => error)
    bridge.uploads[0].fail()
    const failure = await done
    expect(failure).toBeInstanceOf(RequestFailure)
    // Status 0 stands for no answer at all, as it does when a fetch fails in `send`.
    expect(failure).toMatchObject({ status: 0, data: undefined })
    expect(bridge.released).toEqual([])
  })

  it('takes a transfer that rejects with an HTTP status as answered', async () => {
    const answered = { http_status: 404, body: JSON.stringify({ code: 404, message: 'Gone' }) }
    // Only `upload` is replaced. Its rejection carries a status and a body still in text form, and
    // both kinds of upload must report these as the server's answer, not as a lost connection.
    const strict = createUploads({
      bridge: { ...bridge, upload: () => Promise.reject(answered) },
      host: HOST,
    })
    await expect(strict.post(photo)).rejects.toMatchObject({
      status: 404,
      data: { message: 'Gone' },
    })
    await expect(strict.profilePicture('file:///p.jpg')).rejects.toMatchObject({
      status: 404,
      data: { message: 'Gone' },
    })
  })

  it('reports progress in percent', async () => {
    const seen: number[] = []
    const done = uploads.post(photo, (percent) => seen.push(percent))
    // A total of 0 gives no percentage, so this call must report nothing: the list below begins
    // with the second call's third.
    bridge.uploads[0].progress(0, 0)
    bridge.uploads[0].progress(1, 3)
    bridge.uploads[0].progress(3, 3)
    bridge.uploads[0].answer(201)
    await done
    expect(seen).toEqual([(1 / 3) * 100, 100])
  })
})

describe('the picture uploads', () => {
  // `as const` keeps the names literal, so `uploads[name]` is known to be one of the two picture
  // methods.
  it.each([
    ['profilePicture', '/user/editProfile', 'profile_file'],
    ['coverPicture', '/user/editCover', 'cover_file'],
  ] as const)('%s goes to %s as %s', async (name, path, fileKey) => {
    const done = uploads[name]('file:///data/pic_171.jpg')
    const [sent] = bridge.uploads
    expect(sent.serverUrl).toBe(HOST + path)
    expect(sent.options).toEqual({
      fileKey,
      fileName: 'pic_171.jpg',
      mimeType: 'image/jpeg',
      params: {},
    })
    sent.answer(200, '{"code":200}')
    // The answer's body is checked but not passed on to the caller.
    await expect(done).resolves.toBeUndefined()
  })

  // A 2xx is not enough by itself: the HTML and the empty 204 body do not parse, so both reject
  // with their status and no data. A refusal keeps its parsed body, so the server's message
  // reaches the caller.
  it.each([
    ['a 2xx with a JSON body', 201, '{"code":200}', 'resolves', undefined],
    ['a 2xx with a broken body', 200, '<html>', 'rejects', { status: 200, data: undefined }],
    ['a 2xx with an empty body', 204, '', 'rejects', { status: 204, data: undefined }],
    [
      'a refusal with a message',
      400,
      '{"code":400,"message":"This is not a picture."}',
      'rejects',
      { status: 400, data: { message: 'This is not a picture.' } },
    ],
    ['a refusal without a body', 413, '', 'rejects', { status: 413, data: undefined }],
    ['a server error', 500, 'oops', 'rejects', { status: 500, data: undefined }],
  ])('settles a picture upload answered with %s', async (_, status, body, settled, failure) => {
    const done = uploads.profilePicture('file:///data/p.jpg')
    bridge.uploads[0].answer(status, body)
    // The name is checked along with the fields, so another kind of error with the same status
    // would not pass.
    if (settled === 'resolves') await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toMatchObject({ ...failure, name: 'RequestFailure' })
  })

  it('fails when the transfer fails', async () => {
    const done = uploads.coverPicture('file:///data/c.jpg')
    bridge.uploads[0].fail()
    await expect(done).rejects.toBeInstanceOf(RequestFailure)
  })
})
