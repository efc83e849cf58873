/*
 * Exercises the test bridge from both sides: as the app, which registers handlers, opens pickers
 * and starts uploads, and as the test, which fires events and settles what is open. The cases fix
 * the ordering rules other tests can lean on: readiness fires once, picker answers may come early,
 * and an upload settles a single time.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestBridge } from './testBridge'

const photo = { uri: 'blob:http://app.test/1', mimeType: 'image/jpeg', name: 'a.jpg' }
const upload = { fileKey: 'file', fileName: 'a.jpg', mimeType: 'image/jpeg', params: {} }

describe('createTestBridge', () => {
  it('fires device ready once, also for handlers registered after it', () => {
    const bridge = createTestBridge()
    const early = vi.fn()
    const late = vi.fn()
    bridge.onDeviceReady(early)
    bridge.fireDeviceReady()
    // The second call finds the bridge already ready and does nothing, so the early handler's
    // count stays at 1.
    bridge.fireDeviceReady()
    // Registered after readiness, this handler runs inside the registration call itself.
    bridge.onDeviceReady(late)
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1])
  })

  it('relays back presses and keyboard events, and counts what the app asks of it', () => {
    const bridge = createTestBridge()
    const back = vi.fn()
    const shown = vi.fn()
    const hidden = vi.fn()
    bridge.onBackButton(back)
    bridge.onKeyboardShow(shown)
    bridge.onKeyboardHide(hidden)
    bridge.pressBack()
    bridge.showKeyboard(260)
    bridge.hideKeyboard()
    bridge.closeKeyboard()
    bridge.exitApp()
    bridge.openUrl('https://site.test/terms', '_system')
    expect(back).toHaveBeenCalledOnce()
    expect(shown).toHaveBeenCalledWith(260)
    expect(hidden).toHaveBeenCalledOnce()
    expect([bridge.keyboardCloses, bridge.exitCount]).toEqual([1, 1])
    expect(bridge.opened).toEqual([['https://site.test/terms', '_system']])
  })

  it.each([
    [{ platformId: 'android', statusBar: true } as const, 'android', true, true],
    [{ platformId: 'ios' } as const, 'ios', true, false],
    [{}, 'browser', false, false],
  ])('takes %j as platform %s (native %s, status bar %s)', (config, id, native, hasBar) => {
    // The device says Android in each case, even for ios and browser, which shows that platformId
    // comes from its own setting and not from the device.
    const bridge = createTestBridge({ ...config, device: { platform: 'Android', version: '4.4' } })
    expect([bridge.platformId, bridge.isNative, !!bridge.statusBar]).toEqual([id, native, hasBar])
    expect(bridge.device).toEqual({ platform: 'Android', version: '4.4' })
    bridge.statusBar?.backgroundColorByHexString('#455A64')
    bridge.statusBar?.styleLightContent()
    // Without a status bar the optional calls above are skipped, so nothing is recorded.
    expect(bridge.statusBarCalls).toEqual(
      hasBar ? [['backgroundColorByHexString', '#455A64'], ['styleLightContent']] : [],
    )
  })

  it('answers pickers in order, and keeps an answer given before the picker opens', async () => {
    const bridge = createTestBridge()
    // No picker is open yet, so the photo is queued and getPicture takes it on opening.
    bridge.answerPicker(photo)
    await expect(bridge.getPicture({ source: 'camera', mediaType: 'picture' })).resolves.toBe(photo)
    // Here the order is reversed: the picker opens first and waits, then the Error rejects it.
    const video = bridge.captureVideo({ duration: 20 })
    bridge.answerPicker(new Error('cancelled'))
    await expect(video).rejects.toThrow('cancelled')
    expect(bridge.pickerRequests.map((request) => request.kind)).toEqual(['picture', 'video'])
  })

  it('records uploads and lets the test report progress, answer or fail them', async () => {
    const bridge = createTestBridge()
    const onProgress = vi.fn()
    const answered = bridge.upload('blob:1', 'http://api.test/post/add', upload, onProgress)
    const failed = bridge.upload('blob:2', 'http://api.test/post/add', upload)
    expect(bridge.uploads.map((u) => u.fileUri)).toEqual(['blob:1', 'blob:2'])
    bridge.uploads[0].progress(50, 200)
    // An answer resolves the promise whatever its status code; only fail, a cancel or a failed
    // forward rejects it.
    bridge.uploads[0].answer(201, '{"code":200}')
    bridge.uploads[1].fail()
    expect(onProgress).toHaveBeenCalledWith({ loaded: 50, total: 200, lengthComputable: true })
    await expect(answered).resolves.toEqual({ responseCode: 201, response: '{"code":200}' })
    await expect(failed).rejects.toEqual({ http_status: 0, body: null })
  })

  it('cancels an open upload through its signal; one already settled is not cancelled', async () => {
    const bridge = createTestBridge()
    const onProgress = vi.fn()
    const cancel = new AbortController()
    const url = 'http://api.test/post/add'
    void bridge.upload('blob:1', url, upload, undefined, cancel.signal)
    const open = bridge.upload('blob:2', url, upload, onProgress, cancel.signal)
    // Both uploads share one signal, but this one is settled before the abort, so the abort leaves
    // its result and its cancelled flag alone.
    bridge.uploads[0].answer(201)
    await Promise.resolve()
    cancel.abort()
    await expect(open).rejects.toEqual({ http_status: 0, body: null })
    // The abort has closed this upload, so the late progress and answer are dropped without an
    // error.
    bridge.uploads[1].progress(50, 200)
    bridge.uploads[1].answer(201)
    expect(onProgress).not.toHaveBeenCalled()
    expect(bridge.uploads.map((u) => u.cancelled)).toEqual([false, true])
  })
})
