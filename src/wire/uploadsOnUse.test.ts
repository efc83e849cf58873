/*
 * Runs the deferred wrapper against a test bridge, first with the real uploads code, then with its
 * import made to throw. Each test imports the wrapper dynamically, so the module reset between
 * tests and a mock registered beforehand take effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestBridge } from '@/platform/bridge/testBridge'

const photo = { fileUri: 'file:///gallery/IMG_0042.jpg', caption: 'Red car', category: '1' }

afterEach(() => {
  vi.doUnmock('./uploads')
  vi.resetModules()
})

describe('uploads whose code loads on first use', () => {
  it('send through the bridge once loaded', async () => {
    const { uploadsOnUse } = await import('./uploadsOnUse')
    const bridge = createTestBridge()
    const done = uploadsOnUse({ bridge, host: 'http://api.test' }).post(photo)
    // The transfer starts only after the dynamic import settles, so the record to answer is not
    // there yet when the call returns.
    await vi.waitFor(() => expect(bridge.uploads).toHaveLength(1))
    expect(bridge.uploads[0].serverUrl).toBe('http://api.test/post/add')
    // The status 201 decides success; the 200 is just body content, handed back unchanged.
    bridge.uploads[0].answer(201, JSON.stringify({ code: 200 }))
    await expect(done).resolves.toEqual({ code: 200 })
  })

  it('fail as a lost connection when the code cannot load, and load again on the next try', async () => {
    vi.doMock('./uploads', () => {
      throw new Error('offline')
    })
    const { uploadsOnUse } = await import('./uploadsOnUse')
    // The module graph is loaded afresh for the mock: so is the failure's class.
    const { RequestFailure } = await import('./RequestFailure')
    const bridge = createTestBridge()
    const uploads = uploadsOnUse({ bridge, host: 'http://api.test' })
    const failure = await uploads.coverPicture('file:///c.jpg').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(failure).toMatchObject({ status: 0 })
    expect(bridge.uploads).toHaveLength(0)

    vi.doUnmock('./uploads')
    // The same object must recover: the failed load cleared its stored promise, so this call
    // imports again. Nothing answers the transfer, hence no await.
    void uploads.coverPicture('file:///c.jpg')
    await vi.waitFor(() => expect(bridge.uploads).toHaveLength(1))
  })
})
