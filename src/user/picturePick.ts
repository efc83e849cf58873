import type { Bridge, PictureOptions } from '@/platform/bridge/types'
import { fileNameOf } from '@/wire/uploads'

export type PictureKind = 'profile' | 'cover'

const TARGET_SIZE: Record<PictureKind, { targetWidth: number; targetHeight: number }> = {
  profile: { targetWidth: 400, targetHeight: 400 },
  cover: { targetWidth: 1600, targetHeight: 900 },
}

/** The picker's options for a picture of `kind`; camera shots also go to the photo album. */
export function pictureOptions(
  kind: PictureKind,
  source: PictureOptions['source'],
): PictureOptions {
  return {
    source,
    mediaType: 'picture',
    quality: 90,
    saveToPhotoAlbum: source === 'camera',
    ...TARGET_SIZE[kind],
  }
}

/**
 * Gives a pick a name of its own (the time, then its present name), so that a second pick of
 * the same file goes up under another name. A file that cannot be moved keeps its address.
 */
export async function renamePick(
  bridge: Pick<Bridge, 'moveFile'>,
  fileUri: string,
  now: number = Date.now(),
): Promise<string> {
  try {
    return await bridge.moveFile(fileUri, `${now}${fileNameOf(fileUri)}`)
  } catch {
    return fileUri
  }
}

/** Asks the picker, then renames the pick; rejects when the picker fails or is cancelled. */
export async function pickPicture(
  bridge: Pick<Bridge, 'getPicture' | 'moveFile'>,
  kind: PictureKind,
  source: PictureOptions['source'],
): Promise<string> {
  const { uri } = await bridge.getPicture(pictureOptions(kind, source))
  return renamePick(bridge, uri)
}
