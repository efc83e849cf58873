import { badRequest } from '../http/errors.ts'
import { inputOf, type VideoKind } from './videoKind.ts'

/** The part of an upload to keep, in seconds from its start. */
export interface KeptPart {
  start: number
  length: number
}

export const MAX_VIDEO_SECONDS = 20
const BOX = 680

/** From the post's trim fields; a post never lasts longer than the longest recording. */
export function keptPart(fromTime: number | null, toTime: number | null): KeptPart {
  const start = fromTime ?? 0
  const end = toTime ?? start + MAX_VIDEO_SECONDS
  const length = Math.min(end - start, MAX_VIDEO_SECONDS)
  if (length <= 0) throw badRequest('The kept part of the video is empty.')
  return { start, length }
}

// Fits inside the square the client shows, never enlarged; H.264 in 4:2:0 needs even sizes.
const fit = `min(1,min(${BOX}/iw,${BOX}/ih))`
const SCALE = `scale=w='trunc(${fit}*iw/2)*2':h='trunc(${fit}*ih/2)*2',setsar=1`

export interface VideoOutputs {
  source: string
  kind: VideoKind
  mp4: string
  webm: string
  poster: string
}

/**
 * One decode of the kept part feeds both formats and the poster (its first frame, which is
 * also what the player shows before it starts).
 */
export function convertArgs(files: VideoOutputs, part: KeptPart): string[] {
  const audio = ['-map', '0:a:0?']
  return [
    ...['-nostdin', '-hide_banner', '-v', 'error', '-y'],
    ...['-ss', `${part.start}`, '-t', `${part.length}`, ...inputOf(files.kind, files.source)],
    ...['-filter_complex', `[0:v:0]${SCALE},split=3[mp4][webm][poster]`],
    ...['-map', '[mp4]', ...audio, '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '23'],
    ...['-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart'],
    ...['-f', 'mp4', files.mp4],
    ...['-map', '[webm]', ...audio, '-c:v', 'libvpx-vp9', '-deadline', 'realtime'],
    ...['-cpu-used', '8', '-row-mt', '1', '-b:v', '0', '-crf', '33', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'libopus', '-b:a', '96k', '-f', 'webm', files.webm],
    ...['-map', '[poster]', '-frames:v', '1', '-f', 'image2', '-c:v', 'png', files.poster],
  ]
}

/** The first frame of a ready-made clip, as it is. */
export const posterArgs = (source: string, kind: VideoKind, poster: string): string[] => [
  ...['-nostdin', '-hide_banner', '-v', 'error', '-y', ...inputOf(kind, source)],
  ...['-map', '0:v:0', '-frames:v', '1', '-f', 'image2', '-c:v', 'png', poster],
]
