import type { PickedMedia } from '@/platform/bridge/types'

export type MediaKind = 'photo' | 'video'

const PHOTO_MARKS = ['.jpg', 'image']
const VIDEO_MARKS = ['.mp4', '.webm', '.3gp', '.mov', '.MOV', 'video']

/**
 * What a gallery pick is. The declared type decides when the bridge gives one (a browser's
 * blob address says nothing); else the address is read, the photo marks first.
 */
export function mediaKind(media: Partial<PickedMedia> | undefined): MediaKind | undefined {
  const type = media?.mimeType ?? ''
  if (type.startsWith('image/')) return 'photo'
  if (type.startsWith('video/')) return 'video'
  const uri = media?.uri ?? ''
  if (PHOTO_MARKS.some((mark) => uri.includes(mark))) return 'photo'
  if (VIDEO_MARKS.some((mark) => uri.includes(mark))) return 'video'
  return undefined
}
