import fs from 'node:fs'
import path from 'node:path'
import { runFfmpeg } from './ffmpegRun.ts'

export interface Ffmpeg {
  binary: string
  /** As `ffmpeg -version` gives it, e.g. "5.1.9-0+deb12u1". */
  version: string
}

export type FfmpegSearch = { ffmpeg: Ffmpeg } | { ffmpeg: null; reason: string }

// The encoders of the MP4 (H.264/AAC) and WebM (VP9/Opus) pair.
const ENCODERS = ['libx264', 'aac', 'libvpx-vp9', 'libopus']
const CHECK_MS = 10_000

function onPath(env: NodeJS.ProcessEnv): string[] {
  return (env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, process.platform === 'win32' ? 'ffmpeg.exe' : 'ffmpeg'))
    .filter((file) => fs.existsSync(file))
}

async function fromPackage(): Promise<string[]> {
  try {
    // The package throws when it has no binary for this platform.
    const { default: installed } = await import('@ffmpeg-installer/ffmpeg')
    return [installed.path]
  } catch {
    return []
  }
}

async function check(binary: string): Promise<Ffmpeg | string> {
  try {
    const printed = await runFfmpeg(binary, ['-hide_banner', '-version'], CHECK_MS)
    const version = /^ffmpeg version (\S+)/.exec(printed)?.[1] ?? 'of unknown version'
    const encoders = await runFfmpeg(binary, ['-hide_banner', '-encoders'], CHECK_MS)
    const missing = ENCODERS.filter((name) => !new RegExp(`\\s${name}\\s`).test(encoders))
    return missing.length
      ? `${binary} lacks the encoders ${missing.join(', ')}`
      : { binary, version }
  } catch (error) {
    return `${binary} does not run (${(error as Error).message})`
  }
}

/** FFmpeg on the PATH first, else the binary of the npm package; the first that works. */
export async function findFfmpeg(env = process.env): Promise<FfmpegSearch> {
  const reasons: string[] = []
  for (const binary of [...onPath(env), ...(await fromPackage())]) {
    const found = await check(binary)
    if (typeof found !== 'string') return { ffmpeg: found }
    reasons.push(found)
  }
  return { ffmpeg: null, reason: reasons.join('; ') || 'no ffmpeg on the PATH nor in node_modules' }
}
