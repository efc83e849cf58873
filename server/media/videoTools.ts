import fs from 'node:fs'
import path from 'node:path'
import pLimit from 'p-limit'
import { badRequest } from '../http/errors.ts'
import type { Ffmpeg } from './ffmpegFind.ts'
import { FfmpegFailure, runFfmpeg } from './ffmpegRun.ts'
import type { Scratch } from './scratch.ts'
import { convertArgs, posterArgs, type KeptPart } from './videoArgs.ts'
import type { VideoKind } from './videoKind.ts'

export interface ConvertedVideo {
  mp4: Buffer
  webm: Buffer
  poster: Buffer
}

/** A video file on disk, of the kind its first bytes claim. */
export interface VideoFile {
  path: string
  kind: VideoKind
}

export interface VideoTools {
  /** Cuts the kept part, writes it as MP4 and WebM and takes its poster. */
  convert(source: VideoFile, part: KeptPart): Promise<ConvertedVideo>
  /** The first frame of a clip that is kept as it is. */
  poster(source: VideoFile): Promise<Buffer>
}

export interface VideoToolOptions {
  /** The time a conversion may take, from the length of the part it keeps. */
  timeLimitMs?: (part: KeptPart) => number
}

// Generous: a phone's 20-second 720p recording converts in about 3 s on the development
// machine while it is busy; yet a stuck input gives its slot back within a minute and a half.
export const conversionTimeLimitMs = (part: KeptPart) => 15_000 + 3_000 * part.length
const POSTER_TIME_LIMIT_MS = 20_000

// What a member is told; a binary that does not start, and a disk that fails, are the server's.
const answers = {
  refused: 'The file is not a video we can read.',
  'timed-out': 'This video takes too long to convert.',
}

/** FFmpeg jobs in a scratch folder of the media folder. */
export function createVideoTools(
  ffmpeg: Ffmpeg,
  scratch: Scratch,
  { timeLimitMs = conversionTimeLimitMs }: VideoToolOptions = {},
): VideoTools {
  // Posters are taken for the seed's clips, all at once.
  const posterLimit = pLimit(2)

  async function inScratch<T>(job: (at: (name: string) => string) => Promise<T>): Promise<T> {
    try {
      return await scratch.inFolder((dir) => job((name) => path.join(dir, name)))
    } catch (error) {
      if (error instanceof FfmpegFailure && error.fault in answers) {
        throw badRequest(answers[error.fault as keyof typeof answers])
      }
      throw error
    }
  }

  const read = (file: string) => fs.promises.readFile(file)
  const run = (args: string[], timeoutMs: number) => runFfmpeg(ffmpeg.binary, args, timeoutMs)

  return {
    convert: (source, part) =>
      inScratch(async (at) => {
        const files = {
          source: source.path,
          kind: source.kind,
          mp4: at('video.mp4'),
          webm: at('video.webm'),
          poster: at('poster.png'),
        }
        await run(convertArgs(files, part), timeLimitMs(part))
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
    poster: (source) =>
      posterLimit(() =>
        inScratch(async (at) => {
          await run(posterArgs(source.path, source.kind, at('poster.png')), POSTER_TIME_LIMIT_MS)
          return read(at('poster.png'))
        }),
      ),
  }
}
