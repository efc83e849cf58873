/*
 * Builds an in-memory Bridge that a test drives by hand. Calls from the app are recorded in arrays
 * and counters, while the test's own methods fire device events and settle pending pickers and
 * uploads. Handlers, picker queues and counters live in the closure of one createTestBridge call,
 * so two bridges share nothing. Uploads stay pending until the test answers, fails or forwards
 * them, or the app's signal aborts.
 */
import { xhrUpload } from './browserUpload'
import type {
  Bridge,
  CaptureOptions,
  DeviceInfo,
  PickedMedia,
  PictureOptions,
  UploadOptions,
  UploadProgress,
  UploadResult,
} from './types'

/**
 * All fields are optional: with none given the bridge is a non-native browser with an empty device
 * and no status bar.
 */
export interface TestBridgeConfig {
  platformId?: 'android' | 'ios' | 'browser'
  device?: DeviceInfo
  statusBar?: boolean
}

/** One upload the app asked for; the test decides how it goes. */
export interface TestUpload {
  fileUri: string
  serverUrl: string
  options: UploadOptions
  progress(loaded: number, total: number): void
  answer(responseCode: number, response?: string): void
  fail(): void
  /** Sends it for real (as the browser would) and settles with that outcome. */
  forward(): Promise<void>
  /** The app cancelled it; it settled then, so a later answer reaches nobody. */
  readonly cancelled: boolean
}

export type PickerRequest =
  { kind: 'picture'; options: PictureOptions } | { kind: 'video'; options: CaptureOptions }

export interface TestBridge extends Bridge {
  fireDeviceReady(): void
  pressBack(): void
  showKeyboard(height: number): void
  hideKeyboard(): void
  /** Settles the oldest open picker; without one, the next picker gets this answer. */
  answerPicker(answer: PickedMedia | Error): void
  readonly pickerRequests: PickerRequest[]
  readonly uploads: TestUpload[]
  /** Addresses the app let go of, in order. */
  readonly released: string[]
  readonly opened: [url: string, target: string][]
  readonly shares: [network: string, text: string, imageUrl: string][]
  readonly statusBarCalls: [method: string, ...args: string[]][]
  readonly exitCount: number
  readonly keyboardCloses: number
}

type Settle = (answer: PickedMedia | Error) => void

/**
 * Folds a promise's two outcomes into one function, so a waiting picker can be stored as a single
 * entry; an Error rejects and anything else resolves.
 */
function settle(resolve: (media: PickedMedia) => void, reject: (e: Error) => void): Settle {
  return (answer) => (answer instanceof Error ? reject(answer) : resolve(answer))
}

export function createTestBridge(config: TestBridgeConfig = {}): TestBridge {
  const platformId = config.platformId ?? 'browser'
  const ready: (() => void)[] = []
  const back: (() => void)[] = []
  const shows: ((height: number) => void)[] = []
  const hides: (() => void)[] = []
  const openPickers: Settle[] = []
  // At most one of the two queues holds entries: an answer is kept here only when no picker is
  // open, and a picker waits only when no answer is kept.
  const earlyAnswers: (PickedMedia | Error)[] = []
  let isReady = false
  let exits = 0
  let keyboardCloses = 0

  const pick = (request: PickerRequest) =>
    new Promise<PickedMedia>((resolve, reject) => {
      // Recorded before settling, so the request is listed even when an early answer is waiting.
      // The bridge object is declared further down, which works because this runs only once a
      // picker is called.
      double.pickerRequests.push(request)
      const answer = earlyAnswers.shift()
      if (answer) settle(resolve, reject)(answer)
      else openPickers.push(settle(resolve, reject))
    })

  const upload = (
    fileUri: string,
    serverUrl: string,
    options: UploadOptions,
    onProgress?: (progress: UploadProgress) => void,
    signal?: AbortSignal,
  ) =>
    new Promise<UploadResult>((resolve, reject) => {
      // Like a transfer: once settled it reports nothing more, and a cancel comes too late.
      let open = true
      let cancelled = false
      const answered = (result: UploadResult) => {
        if (open) resolve(result)
        open = false
      }
      const failed = (failure: unknown = { http_status: 0, body: null }) => {
        if (open) reject(failure)
        open = false
      }
      const cancel = () => {
        // Must read open before failed() closes it: a pending upload gets true, an already settled
        // one false.
        cancelled = open
        failed()
      }
      const recorded: TestUpload = {
        fileUri,
        serverUrl,
        options,
        progress: (loaded, total) => {
          if (open) onProgress?.({ loaded, total, lengthComputable: true })
        },
        answer: (responseCode, response = '') => answered({ responseCode, response }),
        fail: () => failed(),
        // Both outcomes go through the same guards as a scripted answer, so a cancelled upload
        // stays rejected. The returned promise resolves even when the transfer fails, as failed
        // handles the rejection.
        forward: () =>
          xhrUpload(fileUri, serverUrl, options, onProgress, undefined, signal).then(
            answered,
            failed,
          ),
        // A getter, because the flag can change after the upload was recorded; a plain property
        // would keep the initial false.
        get cancelled() {
          return cancelled
        },
      }
      double.uploads.push(recorded)
      // A signal aborted beforehand fires no further event, so it is checked here. The upload is
      // already in the list by then, and shows as cancelled.
      if (signal?.aborted) cancel()
      signal?.addEventListener('abort', cancel, { once: true })
    })

  const double: TestBridge = {
    name: 'test',
    isNative: platformId !== 'browser',
    platformId,
    device: config.device ?? {},
    statusBar: config.statusBar
      ? {
          backgroundColorByHexString: (color) =>
            double.statusBarCalls.push(['backgroundColorByHexString', color]),
          styleLightContent: () => double.statusBarCalls.push(['styleLightContent']),
        }
      : undefined,
    pickerRequests: [],
    uploads: [],
    released: [],
    opened: [],
    shares: [],
    statusBarCalls: [],
    // Read through a getter so that the test sees the current count and not the 0 it had at
    // creation.
    get exitCount() {
      return exits
    },
    get keyboardCloses() {
      return keyboardCloses
    },

    // Like a device: a handler registered after the device became ready runs at once.
    onDeviceReady: (handler) => (isReady ? handler() : ready.push(handler)),
    onBackButton: (handler) => back.push(handler),
    onKeyboardShow: (handler) => shows.push(handler),
    onKeyboardHide: (handler) => hides.push(handler),
    closeKeyboard: () => void keyboardCloses++,
    exitApp: () => void exits++,
    openUrl: (url, target) => void double.opened.push([url, target]),
    upload,
    getPicture: (options) => pick({ kind: 'picture', options }),
    captureVideo: (options) => pick({ kind: 'video', options }),
    share: async (network, text, imageUrl) => void double.shares.push([network, text, imageUrl]),
    // Like the browser's: picks are blob addresses, which keep their address.
    moveFile: async (fileUri) => fileUri,
    releaseFile: (fileUri) => void double.released.push(fileUri),
    clearCache: async () => {},
    clearCookies: async () => {},

    fireDeviceReady() {
      if (isReady) return
      // Set before the handlers run, so one that registers another handler has it run at once
      // instead of adding it to a queue nobody will empty again.
      isReady = true
      for (const handler of ready.splice(0)) handler()
    },
    pressBack: () => back.forEach((handler) => handler()),
    showKeyboard: (height) => shows.forEach((handler) => handler(height)),
    hideKeyboard: () => hides.forEach((handler) => handler()),
    answerPicker(answer) {
      // Oldest first: with a picture and then a video picker open, the first answer goes to the
      // picture and the second to the video.
      const open = openPickers.shift()
      if (open) open(answer)
      else earlyAnswers.push(answer)
    },
  }
  return double
}
