import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { findFfmpeg, type Ffmpeg } from '../media/ffmpegFind.ts'
import { runFfmpeg } from '../media/ffmpegRun.ts'

let found: Promise<Ffmpeg> | undefined

/** The FFmpeg the server would use; the project installs one, so its absence is a failure. */
export function testFfmpeg(): Promise<Ffmpeg> {
  found ??= findFfmpeg().then((search) => {
    if (!search.ffmpeg) throw new Error(`no FFmpeg for the tests: ${search.reason}`)
    return search.ffmpeg
  })
  return found
}

const run = async (args: string[]) => runFfmpeg((await testFfmpeg()).binary, args, 60_000)

export interface ClipOptions {
  seconds: number
  kind: 'mp4' | 'webm'
  width?: number
  height?: number
  fps?: number
}

/**
 * A test pattern whose hue turns 60° a second, so frames a second apart differ plainly, and a
 * tone, as FFmpeg's inputs.
 */
function patternInputs({ seconds, width, height, fps }: Required<Omit<ClipOptions, 'kind'>>) {
  return [
    ...['-f', 'lavfi'],
    ...['-i', `testsrc=size=${width}x${height}:rate=${fps}:duration=${seconds},hue=h=t*60`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`],
  ]
}

/** The pattern in MP4 or WebM, quickly encoded. */
export async function makeClip(dir: string, options: ClipOptions): Promise<string> {
  const { seconds, kind, width = 720, height = 406, fps = 25 } = options
  const file = path.join(dir, `clip-${seconds}s-${width}x${height}-${fps}.${kind}`)
  if (fs.existsSync(file)) return file
  const codecs =
    kind === 'mp4'
      ? ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac']
      : ['-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-c:a', 'libopus']
  await run([
    ...['-nostdin', '-v', 'error', '-y'],
    ...patternInputs({ seconds, width, height, fps }),
    ...codecs,
    ...['-shortest', '-f', kind, `${file}.part`],
  ])
  fs.renameSync(`${file}.part`, file)
  return file
}

/**
 * The pattern as a phone's camera writes it: 720p at 30 fps, H.264 High without B-frames at a
 * steady bitrate, with AAC sound, its index first.
 */
export async function makeRecording(dir: string, seconds: number, kbps: number): Promise<string> {
  const file = path.join(dir, `recording-${seconds}s-${kbps}k.mp4`)
  const rate = `${kbps}k`
  await run([
    ...['-nostdin', '-v', 'error', '-y'],
    ...patternInputs({ seconds, width: 1280, height: 720, fps: 30 }),
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'high', '-bf', '0'],
    // Constant: the encoder fills with padding what the easy picture leaves of the rate.
    ...['-b:v', rate, '-minrate', rate, '-maxrate', rate, '-bufsize', rate],
    ...['-x264-params', 'nal-hrd=cbr', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
    ...['-movflags', '+faststart', '-shortest', '-f', 'mp4', file],
  ])
  return file
}

/** The length FFmpeg reads from the file's header, in seconds. */
export async function durationOf(file: string): Promise<number> {
  const printed = await run([
    '-hide_banner',
    '-i',
    file,
    '-map',
    '0',
    '-c',
    'copy',
    '-f',
    'null',
    '-',
  ])
  const [, h, m, s] = /Duration: (\d+):(\d+):([\d.]+)/.exec(printed) ?? []
  if (h === undefined) throw new Error(`no duration for ${file}`)
  return Number(h) * 3600 + Number(m) * 60 + Number(s)
}

/** The frame shown at `seconds`, as PNG. */
export async function frameAt(file: string, seconds: number): Promise<Buffer> {
  const out = `${file}-${seconds}.png`
  await run(['-v', 'error', '-y', '-ss', `${seconds}`, '-i', file, '-frames:v', '1', out])
  const png = fs.readFileSync(out)
  fs.rmSync(out)
  return png
}

/** Mean difference of two pictures shrunk to 16 × 16, from 0 (alike) to 255. */
export async function pictureDistance(a: Buffer, b: Buffer): Promise<number> {
  const pixels = (input: Buffer) =>
    sharp(input).resize(16, 16, { fit: 'fill' }).removeAlpha().raw().toBuffer()
  const [x, y] = await Promise.all([pixels(a), pixels(b)])
  return x.reduce((sum, value, i) => sum + Math.abs(value - y[i]), 0) / x.length
}

/** The tests' FFmpeg behind a shell script that runs first, with FFmpeg's arguments as "$@". */
async function wrappedFfmpeg(dir: string, name: string, script: string): Promise<Ffmpeg> {
  const real = await testFfmpeg()
  const binary = path.join(dir, `ffmpeg-${name}`)
  fs.writeFileSync(binary, `#!/bin/sh\n${script}\nexec '${real.binary}' "$@"\n`, { mode: 0o755 })
  return { ...real, binary }
}

/**
 * Holds its slot (sleeps until killed) when its input holds the marker, and notes each such
 * run in the log file.
 */
export const holdingFfmpeg = (dir: string, marker: string, log: string) =>
  wrappedFfmpeg(
    dir,
    'holding',
    `prev=
for arg; do
  if [ "$prev" = -i ] && grep -q '${marker}' "$arg"; then echo held >> '${log}'; exec sleep 60; fi
  prev=$arg
done`,
  )

/** Writes its MP4 output to a device that is always full. */
export const fullDiskFfmpeg = (dir: string) =>
  wrappedFfmpeg(
    dir,
    'full-disk',
    `for arg; do
  shift
  case "$arg" in */video.mp4) set -- "$@" /dev/full ;; *) set -- "$@" "$arg" ;; esac
done`,
  )
