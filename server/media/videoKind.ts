export type VideoKind = 'mp4' | 'webm'

/** Recognises a video by its first bytes, not by the name or type the client gave. */
export function videoKind(data: Buffer): VideoKind | null {
  if (data.length >= 12 && data.toString('latin1', 4, 8) === 'ftyp') return 'mp4'
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return 'webm'
  return null
}

// FFmpeg's demuxer for each kind. Left to itself FFmpeg guesses from the content, and a text
// behind the magic bytes (a streaming manifest, a playlist, a concat script) would then make it
// open the files that text names.
const DEMUXERS: Record<VideoKind, string> = { mp4: 'mov', webm: 'matroska' }

/** Input options that read the file as the kind its first bytes claim, and nothing else. */
export const inputOf = (kind: VideoKind, file: string): string[] => [
  ...['-f', DEMUXERS[kind], '-protocol_whitelist', 'file', '-i', file],
]
