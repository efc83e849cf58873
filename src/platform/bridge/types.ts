// The device services the app needs, behind one interface. A native bridge, the browser
// implementation and the test double all provide it.

export interface DeviceInfo {
  /** Platform name as the device reports it, e.g. "Android" or "iOS". */
  platform?: string
  /** OS version text, e.g. "4.4.2". */
  version?: string
}

export interface StatusBar {
  backgroundColorByHexString(color: string): void
  styleLightContent(): void
}

export interface UploadOptions {
  /** Name of the multipart field that carries the file. */
  fileKey: string
  fileName: string
  mimeType: string
  /** Further multipart fields, sent as text. */
  params: Record<string, string>
}

export interface UploadProgress {
  loaded: number
  total: number
  lengthComputable: boolean
}

export interface UploadResult {
  /** HTTP status of the answer. */
  responseCode: number
  /** The answer's body as text. */
  response: string
}

export interface UploadFailure {
  /** HTTP status when an answer arrived, else 0. */
  http_status: number
  body: string | null
}

export interface PictureOptions {
  source: 'camera' | 'gallery'
  mediaType: 'picture' | 'video' | 'all'
  /** Longest side in px of a scaled picture; none keeps the original size. */
  targetWidth?: number
  targetHeight?: number
  quality?: number
  /** Native bridges also keep a camera shot in the photo album. */
  saveToPhotoAlbum?: boolean
}

export interface PickedMedia {
  /** Address of the local file (a blob: address in a browser). */
  uri: string
  mimeType: string
  name: string
}

export interface CaptureOptions {
  /** Longest recording in seconds. */
  duration: number
}

export interface Bridge {
  /** Name of the bridge in use; goes into the platform words. */
  readonly name: string
  /** True when the page runs inside the app's native web view (or a test double posing as one). */
  readonly isNative: boolean
  /** The bridge's own platform identifier ("android", "ios", "browser"). */
  readonly platformId: string
  /** Device information, or an empty record. */
  readonly device: DeviceInfo
  readonly statusBar?: StatusBar

  onDeviceReady(handler: () => void): void
  onBackButton(handler: () => void): void
  onKeyboardShow(handler: (keyboardHeight: number) => void): void
  onKeyboardHide(handler: () => void): void
  closeKeyboard(): void
  exitApp(): void
  /** Opens an address outside the app (target "_system": the system browser). */
  openUrl(url: string, target: string): void

  /**
   * Multipart upload of a local file, sent with the session cookie, reporting progress. Once
   * `signal` aborts, the transfer is stopped where the platform can stop it, rejects at once as
   * one without answer and reports nothing more.
   */
  upload(
    fileUri: string,
    serverUrl: string,
    options: UploadOptions,
    onProgress?: (progress: UploadProgress) => void,
    signal?: AbortSignal,
  ): Promise<UploadResult>

  getPicture(options: PictureOptions): Promise<PickedMedia>
  captureVideo(options: CaptureOptions): Promise<PickedMedia>
  share(network: 'facebook' | 'twitter', text: string, imageUrl: string): Promise<void>
  /** Lets go of a picked file that is no longer needed; a browser revokes its address. */
  releaseFile(fileUri: string): void
  /** Moves a local file within its folder under a new name; resolves with its new address. */
  moveFile(fileUri: string, newName: string): Promise<string>

  /** Best effort: a page cannot clear an HttpOnly cookie or the browser's cache. */
  clearCache(): Promise<void>
  clearCookies(): Promise<void>
}
