import type { Bridge, UploadFailure, UploadProgress } from '../types'

type Upload = Bridge['upload']

const noAnswer = (): UploadFailure => ({ http_status: 0, body: null })

/**
 * The native transfer, cancellable through its signal. The plugin cannot stop a transfer once
 * started: a cancelled one is let go at once, and whatever it reports or answers later reaches
 * nobody.
 */
export function letGoOnCancel(upload: Upload): Upload {
  return (fileUri, serverUrl, options, onProgress, signal) => {
    if (!signal) return upload(fileUri, serverUrl, options, onProgress)
    if (signal.aborted) return Promise.reject(noAnswer())
    const reported =
      onProgress &&
      ((progress: UploadProgress) => {
        if (!signal.aborted) onProgress(progress)
      })
    // The signal outlives the upload (it is the member's), so its listener goes with the upload.
    let letGo = () => {}
    const cancelled = new Promise<never>((_, reject) => {
      letGo = () => reject(noAnswer())
      signal.addEventListener('abort', letGo, { once: true })
    })
    return Promise.race([upload(fileUri, serverUrl, options, reported), cancelled]).finally(() =>
      signal.removeEventListener('abort', letGo),
    )
  }
}
