import type { PickedFiles } from './pickedFiles'
import type { UploadFailure, UploadOptions, UploadProgress, UploadResult } from './types'

const transferFailed: UploadFailure = { http_status: 0, body: null }

// Only files the page itself holds are read; any other address would be a request of its own.
const LOCAL_FILE = /^(blob|data):/

// A picked file goes up as it is: a fetched copy would hold all of it in memory once more.
async function readLocalFile(fileUri: string, picked?: PickedFiles): Promise<Blob> {
  const file = picked?.fileAt(fileUri)
  if (file) return file
  if (!LOCAL_FILE.test(fileUri)) throw new Error(`not a local file: ${fileUri}`)
  const answer = await fetch(fileUri)
  return answer.blob()
}

function buildForm(file: Blob, options: UploadOptions): FormData {
  const form = new FormData()
  // Fields before the file, so that a streaming server has them when the file arrives.
  for (const [name, value] of Object.entries(options.params)) form.append(name, value)
  form.append(
    options.fileKey,
    new File([file], options.fileName, { type: options.mimeType }),
    options.fileName,
  )
  return form
}

/**
 * Multipart POST of a local file with the session cookie; any HTTP answer completes it, and
 * `signal` aborts it.
 */
export async function xhrUpload(
  fileUri: string,
  serverUrl: string,
  options: UploadOptions,
  onProgress?: (progress: UploadProgress) => void,
  picked?: PickedFiles,
  signal?: AbortSignal,
): Promise<UploadResult> {
  let file: Blob
  try {
    file = await readLocalFile(fileUri, picked)
  } catch {
    throw transferFailed
  }
  if (signal?.aborted) throw { ...transferFailed }
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    // The signal outlives the upload (it is the member's), so its listener goes with the upload.
    const cancel = () => xhr.abort()
    signal?.addEventListener('abort', cancel, { once: true })
    xhr.addEventListener('loadend', () => signal?.removeEventListener('abort', cancel))
    xhr.open('POST', serverUrl)
    xhr.withCredentials = true
    xhr.upload.addEventListener('progress', (event) =>
      onProgress?.({
        loaded: event.loaded,
        total: event.total,
        lengthComputable: event.lengthComputable,
      }),
    )
    xhr.addEventListener('load', () =>
      resolve({ responseCode: xhr.status, response: xhr.responseText }),
    )
    for (const failure of ['error', 'abort', 'timeout']) {
      xhr.addEventListener(failure, () => reject({ ...transferFailed }))
    }
    xhr.send(buildForm(file, options))
  })
}
