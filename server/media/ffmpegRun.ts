import { execFile } from 'node:child_process'

/** Why a run failed: it could not start, it ran out of time, or it refused its input. */
export type FfmpegFault = 'not-started' | 'timed-out' | 'refused'

export class FfmpegFailure extends Error {
  constructor(
    message: string,
    readonly fault: FfmpegFault,
  ) {
    super(message)
  }
}

const OUTPUT_LIMIT = 1024 * 1024

/**
 * Runs FFmpeg with its arguments as an array (never through a shell) and kills it at the time
 * limit; resolves with what it printed.
 */
export function runFfmpeg(binary: string, args: string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      binary,
      args,
      { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: OUTPUT_LIMIT, windowsHide: true },
      (error, stdout, stderr) => {
        if (!error) return resolve(stdout + stderr)
        const { code, killed } = error as NodeJS.ErrnoException & { killed?: boolean }
        if (typeof code === 'string') return reject(new FfmpegFailure(error.message, 'not-started'))
        if (killed) return reject(new FfmpegFailure(`stopped after ${timeoutMs} ms`, 'timed-out'))
        reject(new FfmpegFailure(stderr.trim().split('\n').pop() ?? '', 'refused'))
      },
    )
  })
}
