import type { Bridge, UploadFailure, UploadOptions, UploadResult } from '@/platform/bridge/types'
import type { ResponseEnvelope } from './records'
import { isEnvelope } from './http'
import { RequestFailure } from './RequestFailure'

/** Receives the share sent so far, in percent (not rounded). */
export type ProgressHandler = (percent: number) => void

export interface PostUpload {
  /** Local address of the photo or video. */
  fileUri: string
  caption: string
  /** Category code "1" to "4". */
  category: string
  /** Sub-category code; none for the categories without one. */
  subcategory?: string | null
  /** Present for a video: the kept part, in seconds. */
  video?: { fromTime: number | string; toTime: number | string }
}

// Each transfer stops when its `signal` aborts, and then rejects as one without answer.
export interface Uploads {
  /**
   * Succeeds when the server answers 201, and then lets go of the local file; any other
   * answer rejects with its status and body and keeps the file for another try.
   */
  post(
    upload: PostUpload,
    onProgress?: ProgressHandler,
    signal?: AbortSignal,
  ): Promise<ResponseEnvelope | undefined>
  /**
   * Succeed on a 2xx answer with a JSON body; any other answer rejects with its status and
   * body, so that a refused picture is never taken as changed.
   */
  profilePicture(fileUri: string, onProgress?: ProgressHandler, signal?: AbortSignal): Promise<void>
  coverPicture(fileUri: string, onProgress?: ProgressHandler, signal?: AbortSignal): Promise<void>
}

/** The file part goes up under the last segment of its local address. */
export function fileNameOf(fileUri: string): string {
  return fileUri.slice(fileUri.lastIndexOf('/') + 1)
}

function parsedBody(text: string | null): ResponseEnvelope | undefined {
  try {
    const body: unknown = JSON.parse(text ?? '')
    return isEnvelope(body) ? body : undefined
  } catch {
    return undefined
  }
}

function isUploadFailure(error: unknown): error is UploadFailure {
  return typeof error === 'object' && error !== null && 'http_status' in error
}

export function createUploads({ bridge, host }: { bridge: Bridge; host: string }): Uploads {
  /** Settles with the completed answer; a bridge that rejects on an HTTP error still answered. */
  async function transfer(
    fileUri: string,
    path: string,
    options: Omit<UploadOptions, 'fileName'>,
    onProgress?: ProgressHandler,
    signal?: AbortSignal,
  ): Promise<UploadResult> {
    try {
      return await bridge.upload(
        fileUri,
        host + path,
        { ...options, fileName: fileNameOf(fileUri) },
        onProgress &&
          (({ loaded, total }) => {
            if (total > 0) onProgress((loaded / total) * 100)
          }),
        signal,
      )
    } catch (error) {
      if (isUploadFailure(error) && error.http_status > 0) {
        return { responseCode: error.http_status, response: error.body ?? '' }
      }
      throw new RequestFailure(0)
    }
  }

  const picture =
    (path: string, fileKey: string): Uploads['profilePicture'] =>
    async (fileUri, onProgress, signal) => {
      const options = { fileKey, mimeType: 'image/jpeg', params: {} }
      const { responseCode, response } = await transfer(fileUri, path, options, onProgress, signal)
      const body = parsedBody(response)
      if (responseCode < 200 || responseCode >= 300 || !body) {
        throw new RequestFailure(responseCode, body)
      }
    }

  return {
    async post(upload, onProgress, signal) {
      const params: Record<string, string> = {
        caption: upload.caption,
        category: upload.category,
        subcategory: upload.subcategory ?? '',
      }
      if (upload.video) {
        params.from_time = String(upload.video.fromTime)
        params.to_time = String(upload.video.toTime)
      }
      const { responseCode, response } = await transfer(
        upload.fileUri,
        '/post/add',
        { fileKey: 'file', mimeType: upload.video ? 'video/mp4' : 'image/jpeg', params },
        onProgress,
        signal,
      )
      const body = parsedBody(response)
      if (responseCode !== 201) throw new RequestFailure(responseCode, body)
      // The post is out: its local file is no longer needed.
      bridge.releaseFile(upload.fileUri)
      return body
    },
    profilePicture: picture('/user/editProfile', 'profile_file'),
    coverPicture: picture('/user/editCover', 'cover_file'),
  }
}
