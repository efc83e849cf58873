/*
 * Runs the native bridge against recording plugin doubles, so a test can see which plugin call a
 * bridge method makes, with which options and in what order. `answer` and `fail` set what a plugin
 * returns, and `fire` plays an event to the listener the bridge registered. Several tests go
 * through the picking, sharing and upload code above the bridge, to check that addresses and
 * failures keep their form across the layers. The shared records are emptied before each test, and
 * a fresh bridge is built after the default answers are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as flashModule from '@/kit/flash/flash'
import { AppInfoKey } from '@/kit/appInfo'
import { BridgeKey } from '@/kit/keys'
import AddPostButtons from '@/posts/create/AddPostButtons.vue'
import { sharePost } from '@/posts/postSharing'
import { flowRouter, mountInFlow } from '@/test/posts/createFlowHarness'
import { renamePick, pickPicture } from '@/user/picturePick'
import { createUploads } from '@/wire/uploads'
import { RequestFailure } from '@/wire/RequestFailure'
import type { PostRecord } from '@/wire/records'
import type { Bridge } from '../types'
import { createNativeBridge } from './index'

// Recording stand-ins of the shell's plugins, with the documented names, options and events.
const shell = vi.hoisted(() => {
  // Calls of all plugins share one list, which is what lets a test compare order across plugins,
  // such as mkdir before download before share.
  const calls: [string, unknown][] = []
  // Holds functions, not values, so that an entry can throw or return a promise the test finishes
  // later. A method without an entry resolves with undefined.
  const answers = new Map<string, () => unknown>()
  // One listener per event name: a later registration replaces the earlier one.
  const listeners = new Map<string, (event?: unknown) => void>()
  const plugin = (name: string, methods: string[]) =>
    Object.fromEntries([
      ...methods.map((method) => [
        method,
        async (options?: unknown) => {
          // Recorded before the answer is produced, so a failing call is in the list too.
          calls.push([`${name}.${method}`, options])
          // A throw inside this async function becomes a rejected promise, the way a plugin
          // reports failure.
          return answers.get(`${name}.${method}`)?.()
        },
      ]),
      [
        'addListener',
        async (event: string, listener: (event?: unknown) => void) => {
          // Registrations are not added to `calls`, so the expected call lists below never mention
          // them.
          listeners.set(`${name}.${event}`, listener)
          // Removing deletes the entry, which lets a test prove with `has` that the bridge stopped
          // listening.
          return { remove: async () => listeners.delete(`${name}.${event}`) }
        },
      ],
    ])
  // The Android shell's rule for serving device files under its origin.
  const convertFileSrc = (path: string) =>
    path
      .replace(/^file:\/\//, 'https://localhost/_capacitor_file_')
      .replace(/^content:\//, 'https://localhost/_capacitor_content_')
  // Built inside `vi.hoisted` because the `vi.mock` calls are moved above the imports and could
  // not reach ordinary constants of this module.
  return { calls, answers, listeners, plugin, convertFileSrc }
})

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android', convertFileSrc: shell.convertFileSrc },
  CapacitorCookies: shell.plugin('CapacitorCookies', ['clearAllCookies']),
}))
vi.mock('@capacitor/app', () => ({ App: shell.plugin('App', ['exitApp']) }))
vi.mock('@capacitor/browser', () => ({ Browser: shell.plugin('Browser', ['open']) }))
vi.mock('@capacitor/device', () => ({ Device: shell.plugin('Device', ['getInfo']) }))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: shell.plugin('Keyboard', ['hide']) }))
vi.mock('@capacitor/share', () => ({ Share: shell.plugin('Share', ['share']) }))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: shell.plugin('StatusBar', ['setBackgroundColor', 'setStyle']),
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}))
// The enum numbers reappear in the expectations: `encodingType: 0` is JPEG, and `mediaType: 2` is
// the selection of photos and videos together.
vi.mock('@capacitor/camera', () => ({
  Camera: shell.plugin('Camera', ['takePhoto', 'chooseFromGallery', 'recordVideo']),
  EncodingType: { JPEG: 0, PNG: 1 },
  MediaType: { Photo: 0, Video: 1 },
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}))
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: shell.plugin('FileTransfer', ['uploadFile', 'downloadFile']),
}))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: shell.plugin('Filesystem', ['rename', 'mkdir', 'getUri', 'rmdir']),
  Directory: { Cache: 'CACHE' },
}))

const SERVED = 'https://localhost/_capacitor_file_/data/cache'
const DEVICE = 'file:///data/cache'
const answer = (call: string, value: unknown) => shell.answers.set(call, () => value)
const fail = (call: string, error: unknown) =>
  shell.answers.set(call, () => {
    throw error
  })
/**
 * Throws when nothing has registered for the event, so a missing subscription fails the test
 * instead of passing unnoticed.
 */
const fire = (event: string, payload?: unknown) => shell.listeners.get(event)!(payload)

const uploadOptions = { fileKey: 'file', fileName: 'clip.mp4', mimeType: 'video/mp4', params: {} }

let bridge: Bridge
let page: Window

beforeEach(async () => {
  shell.calls.length = 0
  shell.answers.clear()
  shell.listeners.clear()
  // Must be set before the bridge is created, which reads the device information once and keeps
  // it.
  answer('Device.getInfo', { platform: 'android', osVersion: '14' })
  answer('Camera.takePhoto', { type: 0, uri: `${DEVICE}/shot.jpg`, saved: true })
  answer('Camera.chooseFromGallery', { results: [{ type: 1, uri: `${DEVICE}/VID_1.mp4` }] })
  answer('Camera.recordVideo', { type: 1, uri: `${DEVICE}/rec.mp4` })
  answer('Filesystem.getUri', { uri: `${DEVICE}/shared/7.jpg` })
  // The plugin double gives the status as a string; the bridge has to hand on a number, which the
  // progress test checks as 201.
  answer('FileTransfer.uploadFile', { bytesSent: 9, responseCode: '201', response: '{"code":200}' })
  // Only `location.assign` is provided, the one part of the window that `openUrl` uses for
  // addresses outside http and https.
  page = { location: { assign: vi.fn() } } as unknown as Window
  bridge = await createNativeBridge(page)
  // Cleared again to drop the `Device.getInfo` call made during creation, so each test sees only
  // the calls it causes.
  shell.calls.length = 0
})

// Undoes the spies on `flash`; the plugin doubles are plain functions and are emptied in
// `beforeEach` instead.
afterEach(() => vi.restoreAllMocks())

describe('native bridge', () => {
  it('takes the platform and OS version from the shell', () => {
    expect([bridge.isNative, bridge.platformId, bridge.device]).toEqual([
      true,
      'android',
      { platform: 'android', version: '14' },
    ])
  })

  // The last part of the thumbnail path, "7.jpg", becomes the name of the cached file in the
  // sharing case below.
  const post: Pick<PostRecord, 'caption' | 'thumb_file_name'> = {
    caption: 'A red one',
    thumb_file_name: 'thumbs/7.jpg',
  }
  // Each row is a name, the action on the bridge and the full list of plugin calls it must cause,
  // in order.
  it.each<[string, (bridge: Bridge) => unknown, [string, unknown][]]>([
    [
      'a camera photo',
      (b) =>
        b.getPicture({
          source: 'camera',
          mediaType: 'picture',
          quality: 90,
          targetWidth: 680,
          targetHeight: 680,
          saveToPhotoAlbum: true,
        }),
      [
        [
          'Camera.takePhoto',
          {
            quality: 90,
            targetWidth: 680,
            targetHeight: 680,
            correctOrientation: true,
            editable: 'no',
            encodingType: 0,
            saveToGallery: true,
          },
        ],
      ],
    ],
    [
      'a gallery pick of any medium',
      (b) =>
        b.getPicture({
          source: 'gallery',
          mediaType: 'all',
          quality: 90,
          targetWidth: 680,
          targetHeight: 680,
        }),
      [
        [
          'Camera.chooseFromGallery',
          {
            quality: 90,
            targetWidth: 680,
            targetHeight: 680,
            correctOrientation: true,
            editable: 'no',
            mediaType: 2,
            allowMultipleSelection: false,
          },
        ],
      ],
    ],
    [
      'a video recording',
      (b) => b.captureVideo({ duration: 20 }),
      [['Camera.recordVideo', { saveToGallery: false, isPersistent: false }]],
    ],
    ['closing the keyboard', (b) => b.closeKeyboard(), [['Keyboard.hide', undefined]]],
    ['leaving the app', (b) => b.exitApp(), [['App.exitApp', undefined]]],
    [
      'a web address',
      (b) => b.openUrl('https://gearholm.example/terms', '_system'),
      [['Browser.open', { url: 'https://gearholm.example/terms' }]],
    ],
    [
      'the status bar',
      (b) => {
        // `statusBar` is asserted because the shared type leaves it optional; the native bridge
        // provides it, the browser one does not.
        b.statusBar!.backgroundColorByHexString('#455A64')
        b.statusBar!.styleLightContent()
      },
      [
        ['StatusBar.setBackgroundColor', { color: '#455A64' }],
        ['StatusBar.setStyle', { style: 'DARK' }],
      ],
    ],
    [
      'clearing the cookies',
      (b) => b.clearCookies(),
      [['CapacitorCookies.clearAllCookies', undefined]],
    ],
    [
      'clearing the cache',
      (b) => b.clearCache(),
      [['Filesystem.rmdir', { directory: 'CACHE', path: 'shared', recursive: true }]],
    ],
    [
      'renaming a pick',
      (b) => b.moveFile(`${SERVED}/shot.jpg`, '1700000000000shot.jpg'),
      [
        [
          'Filesystem.rename',
          { from: `${DEVICE}/shot.jpg`, to: `${DEVICE}/1700000000000shot.jpg` },
        ],
      ],
    ],
    [
      'an upload',
      (b) =>
        b.upload(`${SERVED}/clip.mp4`, 'https://api.example/post/add', uploadOptions, () => {}),
      [
        [
          'FileTransfer.uploadFile',
          {
            url: 'https://api.example/post/add',
            path: `${DEVICE}/clip.mp4`,
            fileKey: 'file',
            mimeType: 'video/mp4',
            params: {},
            progress: true,
          },
        ],
      ],
    ],
    [
      'sharing the caption with the picture',
      (b) => sharePost(b, post as PostRecord, 2),
      [
        ['Filesystem.mkdir', { directory: 'CACHE', path: 'shared', recursive: true }],
        ['Filesystem.getUri', { directory: 'CACHE', path: 'shared/7.jpg' }],
        [
          'FileTransfer.downloadFile',
          { url: expect.stringMatching(/thumbs\/7\.jpg$/), path: `${DEVICE}/shared/7.jpg` },
        ],
        [
          'Share.share',
          { text: 'A red one', files: [`${DEVICE}/shared/7.jpg`], dialogTitle: 'Twitter' },
        ],
      ],
    ],
  ])('%s goes to the plugin with its options', async (_name, run, expected) => {
    await run(bridge)
    // Several actions return nothing to await, so pending plugin promises get a turn before the
    // comparison.
    await flushPromises()
    // Compares the whole list, so an additional or reordered call fails as well as a wrong option.
    expect(shell.calls).toEqual(expected)
  })

  it('starts without device information when the shell gives none', async () => {
    fail('Device.getInfo', { message: 'not available' })
    // A second bridge is needed because the one from `beforeEach` has already read its device
    // information.
    const bare = await createNativeBridge(page)
    // The platform id survives, as it comes from `Capacitor.getPlatform` and not from the failed
    // call.
    expect([bare.platformId, bare.device]).toEqual(['android', {}])
  })

  it('hands a mail address to the system and sends nothing to the browser plugin', () => {
    bridge.openUrl('mailto:support@gearholm.example', '_system')
    expect(page.location.assign).toHaveBeenCalledWith('mailto:support@gearholm.example')
    // An empty list shows that the address went only to the window.
    expect(shell.calls).toEqual([])
  })

  it.each([
    ['a camera photo', { type: 0, uri: `${DEVICE}/shot.jpg` }, 'image/jpeg', 'shot.jpg'],
    ['a gallery video', { type: 1, uri: `${DEVICE}/VID_1.mp4` }, 'video/mp4', 'VID_1.mp4'],
  ])('gives %s as an address the page can show', async (_name, result, mimeType, name) => {
    // Both rows use the gallery, so the MIME type must follow from the result's `type`: 0 gives
    // image/jpeg and 1 gives video/mp4.
    answer('Camera.chooseFromGallery', { results: [result] })
    const media = await bridge.getPicture({ source: 'gallery', mediaType: 'all' })
    expect(media).toEqual({ uri: `${SERVED}/${name}`, mimeType, name })
  })

  it('uploads the renamed pick under its new name', async () => {
    const uploads = createUploads({ bridge, host: 'https://api.example' })
    const address = await pickPicture(bridge, 'profile', 'camera')
    // The pick is renamed with thirteen digits in front of its old name, and the address comes
    // back in the form the page can load.
    expect(address).toMatch(new RegExp(`^${SERVED}/\\d{13}shot\\.jpg$`))
    await uploads.profilePicture(address)
    // Only the last call is checked, because picking and renaming have already been recorded
    // before the upload.
    expect(shell.calls.at(-1)).toEqual([
      'FileTransfer.uploadFile',
      expect.objectContaining({
        url: 'https://api.example/user/editProfile',
        path: address.replace(SERVED, DEVICE),
        fileKey: 'profile_file',
        mimeType: 'image/jpeg',
      }),
    ])
  })
})

describe('native bridge events', () => {
  // The last column is the exact argument list the bridge handler must receive.
  it.each<[string, (bridge: Bridge, handler: (...args: unknown[]) => void) => void, unknown[]]>([
    ['App.backButton', (b, handler) => b.onBackButton(handler), []],
    ['Keyboard.keyboardDidShow', (b, handler) => b.onKeyboardShow(handler), [291]],
    ['Keyboard.keyboardDidHide', (b, handler) => b.onKeyboardHide(handler), []],
  ])('%s reaches the bridge handler', async (event, listen, args) => {
    const handler = vi.fn()
    listen(bridge, handler)
    await flushPromises()
    // All three events carry the same payload. Only the show handler may pass the height on; the
    // other two must call their handler with no arguments.
    fire(event, { keyboardHeight: 291 })
    expect(handler.mock.calls).toEqual([args])
  })

  it('reports the device ready once the bridge is made', async () => {
    const ready = vi.fn()
    bridge.onDeviceReady(ready)
    // The handler runs in a microtask after registration, not during the call itself.
    await flushPromises()
    expect(ready).toHaveBeenCalledOnce()
  })

  it("reports an upload's own progress and stops listening when it ends", async () => {
    let finish!: (value: unknown) => void
    // Keeps the transfer pending so that progress can arrive while it runs. `finish` is assigned
    // only once the plugin method is called, so it must not be used before the flush below.
    shell.answers.set('FileTransfer.uploadFile', () => new Promise((resolve) => (finish = resolve)))
    const onProgress = vi.fn()
    const url = 'https://api.example/post/add'
    const sending = bridge.upload(`${SERVED}/clip.mp4`, url, uploadOptions, onProgress)
    await flushPromises()
    const status = { type: 'upload', url, bytes: 50, contentLength: 200, lengthComputable: true }
    // Of these three events only the first has both this upload's address and the type "upload".
    // The other two must be ignored, since every transfer reports through the same event.
    fire('FileTransfer.progress', status)
    fire('FileTransfer.progress', { ...status, url: 'https://api.example/user/editCover' })
    fire('FileTransfer.progress', { ...status, type: 'download' })
    finish({ bytesSent: 200, responseCode: '201', response: '{}' })
    await expect(sending).resolves.toEqual({ responseCode: 201, response: '{}' })
    await flushPromises()
    // A single entry proves the filtering, and shows `bytes` mapped to `loaded` and
    // `contentLength` to `total`.
    expect(onProgress.mock.calls).toEqual([[{ loaded: 50, total: 200, lengthComputable: true }]])
    // Checked after the flush, because removing the listener is asynchronous.
    expect(shell.listeners.has('FileTransfer.progress')).toBe(false)
  })

  it('lets a cancelled upload go at once: what the transfer reports later reaches nobody', async () => {
    // The plugin promise stays open past the cancel, which shows that the rejection comes from the
    // signal and not from the transfer.
    let finish!: (value: unknown) => void
    shell.answers.set('FileTransfer.uploadFile', () => new Promise((resolve) => (finish = resolve)))
    const onProgress = vi.fn()
    const url = 'https://api.example/post/add'
    const cancel = new AbortController()
    const sending = bridge.upload(
      `${SERVED}/clip.mp4`,
      url,
      uploadOptions,
      onProgress,
      cancel.signal,
    )
    await flushPromises()
    cancel.abort()
    await expect(sending).rejects.toEqual({ http_status: 0, body: null })
    // The transfer has not ended, so its listener is still registered; the event gets through to
    // the bridge and must be stopped there.
    fire('FileTransfer.progress', { type: 'upload', url, bytes: 150, contentLength: 200 })
    // A late success must not change the promise, which has already been rejected.
    finish({ bytesSent: 200, responseCode: '201', response: '{}' })
    await flushPromises()
    expect(onProgress).not.toHaveBeenCalled()
    // With the signal already aborted, the upload is refused before the plugin is asked.
    await expect(
      bridge.upload(`${SERVED}/b.mp4`, url, uploadOptions, undefined, cancel.signal),
    ).rejects.toEqual({ http_status: 0, body: null })
    // Still one call, the first upload's, so the second never started a transfer.
    expect(shell.calls.filter(([call]) => call === 'FileTransfer.uploadFile')).toHaveLength(1)
  })
})

describe('native bridge failures', () => {
  let flash: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.useFakeTimers()
    // Replaced by an empty function, so the tests can read the message without anything being
    // shown.
    flash = vi.spyOn(flashModule, 'flash').mockImplementation(() => {})
  })
  // Real timers return after each test, or the fake ones would carry over into the next.
  afterEach(() => vi.useRealTimers())

  // Taking and choosing pictures answer this with texts of their own, while the video row expects
  // this very message to be shown.
  const cancelled = { code: 'OS-PLUG-CAMR-0006', message: 'User cancelled the action.' }

  it.each([
    ['Camera.takePhoto', 'Take Image', 'You canceled the camera'],
    ['Camera.chooseFromGallery', 'Gallery', 'You canceled the camera roll'],
    ['Camera.recordVideo', 'Take Video', 'User cancelled the action.'],
  ])('%s failing shows its text on the add-post buttons', async (call, label, text) => {
    fail(call, cancelled)
    const router = flowRouter()
    await router.push('/')
    const wrapper = mountInFlow(
      router,
      { [BridgeKey as symbol]: bridge, [AppInfoKey as symbol]: { video_duration: 20 } },
      AddPostButtons,
    )
    await wrapper.get(`[aria-label="${label}"]`).trigger('click')
    await flushPromises()
    expect(flash).toHaveBeenCalledWith('error', text)
    // The path has not changed, so a cancelled pick does not move on to the next step.
    expect(router.currentRoute.value.path).toBe('/')
    wrapper.unmount()
  })

  it.each([
    ['Share.share', 1, 'An error occured and we could not share your post'],
    ['FileTransfer.downloadFile', 2, 'An error occured. Could not share your post.'],
  ] as const)('%s failing shows the share failure', async (call, item, text) => {
    // Item 1 fails in the share call itself; item 2 fails earlier, while its picture is
    // downloaded. Neither expected text contains this message, so it must not leak through to the
    // member.
    fail(call, { message: 'Share canceled' })
    await sharePost(bridge, { caption: '', thumb_file_name: 't.jpg' } as PostRecord, item)
    expect(flash).toHaveBeenCalledWith('error', text)
  })

  // The upload layer turns these into the texts the screens show (no answer: our text).
  it.each([
    ['no answer', { code: 'OS-PLUG-FLTR-0008', message: 'Connection error' }, 0, undefined],
    [
      'an HTTP error answer',
      {
        code: 'OS-PLUG-FLTR-0010',
        message: 'HTTP error',
        data: { httpStatus: 400, body: '{"code":400,"message":"Too large"}' },
      },
      400,
      { code: 400, message: 'Too large' },
    ],
  ])(
    'an upload failing with %s rejects with its status and body',
    async (_name, error, status, data) => {
      // The first row has no HTTP status and must come out as 0 without data. In the second the
      // body is a JSON string, which must arrive parsed as an object.
      fail('FileTransfer.uploadFile', error)
      const uploads = createUploads({ bridge, host: 'https://api.example' })
      // A post and a cover picture are both sent, so the two upload calls must turn the same
      // plugin error into the same failure.
      for (const sending of [
        uploads.post({ fileUri: `${SERVED}/shot.jpg`, caption: '', category: '3' }),
        uploads.coverPicture(`${SERVED}/cover.jpg`),
      ]) {
        // Turns the rejection into a value to inspect; an upload that wrongly succeeded would fail
        // the instance check that follows.
        const failure = await sending.catch((rejected: unknown) => rejected)
        expect(failure).toBeInstanceOf(RequestFailure)
        expect(failure).toMatchObject({ status, data })
      }
    },
  )

  it('a file that cannot be moved keeps its address', async () => {
    fail('Filesystem.rename', { message: 'File does not exist' })
    // The rename rejects but `renamePick` resolves, so the member's pick stays usable under its
    // old address.
    await expect(renamePick(bridge, `${SERVED}/shot.jpg`)).resolves.toBe(`${SERVED}/shot.jpg`)
  })

  it.each([
    ['StatusBar.setBackgroundColor', (b: Bridge) => b.statusBar!.backgroundColorByHexString('#1')],
    ['Keyboard.hide', (b: Bridge) => b.closeKeyboard()],
    ['Browser.open', (b: Bridge) => b.openUrl('https://gearholm.example', '_system')],
  ])('%s failing (not on this platform) is dropped quietly', async (call, run) => {
    fail(call, { message: 'not implemented on ios' })
    const unhandled = vi.fn()
    // These bridge methods return nothing, so a rejection left uncaught would show up only as this
    // process event.
    process.on('unhandledRejection', unhandled)
    run(bridge)
    await flushPromises()
    // Taken off before the assertion, so a failing check does not leave the listener behind for
    // other tests.
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
