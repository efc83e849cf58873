import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer'
import type { UploadFailure, UploadOptions, UploadProgress, UploadResult } from '../types'
import { deviceAddress } from './localFiles'

// The plugin's code for a transfer that got an HTTP error answer.
const HTTP_ERROR = 'OS-PLUG-FLTR-0010'

function failure(error: unknown): UploadFailure {
  const { code, data } = (error ?? {}) as { code?: string; data?: Partial<FileTransferError> }
  if (code === HTTP_ERROR && data?.httpStatus) {
    return { http_status: data.httpStatus, body: data.body ?? null }
  }
  return { http_status: 0, body: null }
}

/** Multipart POST of a device file through the native transfer, with the shell's cookies. */
export async function nativeUpload(
  fileUri: string,
  serverUrl: string,
  options: UploadOptions,
  onProgress?: (progress: UploadProgress) => void,
): Promise<UploadResult> {
  // Progress events are the plugin's, for every transfer: keep this upload's.
  const listening = onProgress
    ? FileTransfer.addListener('progress', (status) => {
        if (status.type !== 'upload' || status.url !== serverUrl) return
        onProgress({
          loaded: status.bytes,
          total: status.contentLength,
          lengthComputable: status.lengthComputable,
        })
      })
    : undefined
  try {
    const answer = await FileTransfer.uploadFile({
      url: serverUrl,
      path: deviceAddress(fileUri),
      fileKey: options.fileKey,
      mimeType: options.mimeType,
      // The form fields: patches/ makes the plugin send them in the multipart body on iOS too.
      params: options.params,
      progress: Boolean(onProgress),
    })
    return { responseCode: Number(answer.responseCode), response: answer.response ?? '' }
  } catch (error) {
    throw failure(error)
  } finally {
    void listening?.then((handle) => handle.remove())
  }
}
