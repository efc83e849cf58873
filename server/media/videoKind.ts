export type VideoKind = 'mp4' | 'webm'

/** Recognises a video by its first bytes, not by the name or type the client gave. */
export function videoKind(data: Buffer): VideoKind | null {
  if (data.length >= 12 && data.toString('latin1', 4, 8) === 'ftyp') return 'mp4'
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return 'webm'
  return null
}
