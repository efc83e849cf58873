import fs from 'node:fs'
import path from 'node:path'
import pLimit from 'p-limit'
import { badRequest } from '../http/errors.ts'
import type { Ffmpeg } from './ffmpegFind.ts'
import { FfmpegFailure, runFfmpeg } from './ffmpegRun.ts'
import { convertArgs, posterArgs, type KeptPart } from './videoArgs.ts'

export interface ConvertedVideo {
  mp4: Buffer
  webm: Buffer
  poster: Buffer
}

export interface VideoTools {
  /** Cuts the kept part, writes it as MP4 and WebM and takes its poster. */
  convert(source: Buffer, part: KeptPart): Promise<ConvertedVideo>
  /** The first frame of a clip that is kept as it is. */
  poster(source: Buffer): Promise<Buffer>
}

export interface VideoToolOptions {
  /** Transcodes at once; further ones wait their turn. */
  concurrency?: number
  timeoutMs?: number
}

// A hidden folder: the media route does not serve dot files.
export const WORK_FOLDER = '.work'

// What a member is told; a binary that does not start is the server's fault.
const answers = {
  refused: 'The file is not a video we can read.',
  'timed-out': 'This video takes too long to convert.',
}

/** FFmpeg jobs in a scratch folder of the media folder, a few at a time. */
export function createVideoTools(
  ffmpeg: Ffmpeg,
  mediaDir: string,
  { concurrency = 2, timeoutMs = 120_000 }: VideoToolOptions = {},
): VideoTools {
  const root = path.join(mediaDir, WORK_FOLDER)
  // Left over from a run that stopped mid-job.
  fs.rmSync(root, { recursive: true, force: true })
  fs.mkdirSync(root, { recursive: true })
  const limit = pLimit(concurrency)

  async function inScratch<T>(source: Buffer, job: (dir: string) => Promise<T>): Promise<T> {
    const dir = fs.mkdtempSync(path.join(root, 'job-'))
    try {
      await fs.promises.writeFile(path.join(dir, 'source'), source)
      return await job(dir)
    } catch (error) {
      if (error instanceof FfmpegFailure && error.fault !== 'not-started') {
        throw badRequest(answers[error.fault])
      }
      throw error
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  }

  const read = (file: string) => fs.promises.readFile(file)
  const run = (args: string[]) => runFfmpeg(ffmpeg.binary, args, timeoutMs)

  return {
    convert: (source, part) =>
      limit(() =>
        inScratch(source, async (dir) => {
          const at = (name: string) => path.join(dir, name)
          const files = {
            source: at('source'),
            mp4: at('video.mp4'),
            webm: at('video.webm'),
            poster: at('poster.png'),
          }
          await run(convertArgs(files, part))
          // FFmpeg ends without error, and without a frame, when the part lies past the end.
          if (!fs.existsSync(files.poster)) {
            throw badRequest('The chosen part lies past the end of the video.')
          }
          const [mp4, webm, poster] = await Promise.all([
            read(files.mp4),
            read(files.webm),
            read(files.poster),
          ])
          return { mp4, webm, poster }
        }),
      ),
    poster: (source) =>
      limit(() =>
        inScratch(source, async (dir) => {
          await run(posterArgs(path.join(dir, 'source'), path.join(dir, 'poster.png')))
          return read(path.join(dir, 'poster.png'))
        }),
      ),
  }
}
