import { execFile } from 'node:child_process'
import { printedStorageFault } from '../http/storageFaults.ts'

/**
 * Why a run failed: it could not start, it ran out of time, it refused its input, or the disk
 * failed it (then `code` names the fault, as Node names errors).
 */
export type FfmpegFault = 'not-started' | 'timed-out' | 'refused' | 'storage'

export class FfmpegFailure extends Error {
  constructor(
    message: string,
    readonly fault: FfmpegFault,
    readonly code?: string,
  ) {
    super(message)
  }
}

const OUTPUT_LIMIT = 1024 * 1024
// Its messages in English, so that a disk fault can be told from a bad input.
const ENV = { ...process.env, LC_ALL: 'C' }

/**
 * Runs FFmpeg with its arguments as an array (never through a shell) and kills it at the time
 * limit; resolves with what it printed.
 */
export function runFfmpeg(binary: string, args: string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      binary,
      args,
      {
        timeout: timeoutMs,
        killSignal: 'SIGKILL',
        maxBuffer: OUTPUT_LIMIT,
        windowsHide: true,
        env: ENV,
      },
      (error, stdout, stderr) => {
        if (!error) return resolve(stdout + stderr)
        const { code, killed } = error as NodeJS.ErrnoException & { killed?: boolean }
        if (typeof code === 'string') return reject(new FfmpegFailure(error.message, 'not-started'))
        if (killed) return reject(new FfmpegFailure(`stopped after ${timeoutMs} ms`, 'timed-out'))
        const last = stderr.trim().split('\n').pop() ?? ''
        const storage = printedStorageFault(stderr)
        if (storage) return reject(new FfmpegFailure(last, 'storage', storage))
        reject(new FfmpegFailure(last, 'refused'))
      },
    )
  })
}
