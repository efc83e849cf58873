/*
 * Drives `xhrUpload` against a fake request object, so each test decides when and how the server
 * answers. `start` begins an upload and waits for its form to be sent; the test then dispatches
 * load, failure or progress events and checks how the promise settles. Files come from a data
 * address or from the picked-file store, and a spy on `fetch` shows when no read took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { xhrUpload } from './browserUpload'
import { createPickedFiles, type PickedFiles } from './pickedFiles'

class FakeXhr extends EventTarget {
  /**
   * The code under test creates its own request, so the constructor leaves the newest one here for
   * the tests to reach.
   */
  static last: FakeXhr | undefined
  upload = new EventTarget()
  withCredentials = false
  method = ''
  url = ''
  body: FormData | undefined
  status = 0
  responseText = ''
  constructor() {
    super()
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  send(body: FormData) {
    this.body = body
  }
  /**
   * Dispatches the event at once, which lets an aborted signal travel through `xhr.abort()` to the
   * rejection.
   */
  abort() {
    this.dispatchEvent(new Event('abort'))
  }
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.dispatchEvent(new Event('load'))
  }
}

const options = {
  fileKey: 'profile_file',
  fileName: '1700000000000photo.jpg',
  mimeType: 'image/jpeg',
  params: { caption: 'Hello', category: '1' },
}
const fileUri = 'data:image/png;base64,iVBORw0KGgo='

/** Starts an upload and waits until its request is sent. */
async function start(onProgress = vi.fn(), uri = fileUri, picked?: PickedFiles) {
  // Cleared first, or the wait below could be met by the request of an earlier test.
  FakeXhr.last = undefined
  const result = xhrUpload(uri, 'http://api.test/user/editProfile', options, onProgress, picked)
  // Marks a rejection as handled, since a test may fail the request before it attaches its own
  // expectation. The returned promise still rejects.
  result.catch(() => {})
  // The file is read asynchronously before the request exists, so the body cannot be checked right
  // after the call.
  await vi.waitFor(() => expect(FakeXhr.last?.body).toBeDefined())
  return { result, xhr: FakeXhr.last! }
}

beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr))
afterEach(() => vi.unstubAllGlobals())

describe('xhrUpload', () => {
  it('posts the fields and the file with the session cookie and reports progress', async () => {
    const onProgress = vi.fn()
    const { xhr } = await start(onProgress)
    expect([xhr.method, xhr.url, xhr.withCredentials]).toEqual([
      'POST',
      'http://api.test/user/editProfile',
      true,
    ])
    // Key order matters here: the text fields must precede the file.
    expect([...xhr.body!.keys()]).toEqual(['caption', 'category', 'profile_file'])
    expect(xhr.body!.get('caption')).toBe('Hello')
    const file = xhr.body!.get('profile_file') as File
    expect([file.name, file.type]).toEqual(['1700000000000photo.jpg', 'image/jpeg'])
    xhr.upload.dispatchEvent(
      Object.assign(new Event('progress'), { loaded: 5, total: 10, lengthComputable: true }),
    )
    expect(onProgress).toHaveBeenCalledWith({ loaded: 5, total: 10, lengthComputable: true })
  })

  // Even 500 resolves, because judging the status is left to the caller.
  it.each([201, 200, 500])('completes with any HTTP answer (%i)', async (status) => {
    const { result, xhr } = await start()
    xhr.answer(status, '{"code":1}')
    await expect(result).resolves.toEqual({ responseCode: status, response: '{"code":1}' })
  })

  it.each(['error', 'abort', 'timeout'])('fails without an answer on %s', async (kind) => {
    const { result, xhr } = await start()
    xhr.dispatchEvent(new Event(kind))
    await expect(result).rejects.toEqual({ http_status: 0, body: null })
  })

  it('stops the request when its signal aborts, and sends none once aborted', async () => {
    const cancel = new AbortController()
    const send = () =>
      xhrUpload(fileUri, 'http://api.test/post/add', options, vi.fn(), undefined, cancel.signal)
    const result = send()
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeDefined())
    cancel.abort()
    await expect(result).rejects.toEqual({ http_status: 0, body: null })

    // The same signal is still aborted, so the second `send` must reject before it constructs a
    // request.
    FakeXhr.last = undefined
    await expect(send()).rejects.toEqual({ http_status: 0, body: null })
    expect(FakeXhr.last).toBeUndefined()
  })

  it('reads only files the page holds', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    // The address is neither held by a store nor a blob or data address, so it is refused before
    // `fetch`.
    const result = xhrUpload('http://elsewhere.test/secret', 'http://api.test/post/add', options)
    await expect(result).rejects.toEqual({ http_status: 0, body: null })
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('sends a picked file as it is, without reading a copy of it', async () => {
    const picked = createPickedFiles()
    const file = new File(['a picked clip'], 'clip.mp4', { type: 'video/mp4' })
    const uri = picked.hold(file)
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const { xhr } = await start(vi.fn(), uri, picked)
    expect(fetchSpy).not.toHaveBeenCalled()
    // The form wraps the file under the upload's name, while size and content stay those of the
    // pick.
    const sent = xhr.body!.get('profile_file') as File
    expect([sent.name, sent.size, await sent.text()]).toEqual([
      options.fileName,
      file.size,
      'a picked clip',
    ])
  })
})
