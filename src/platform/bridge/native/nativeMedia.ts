/*
 * Gets a photo, a gallery pick or a recording from the camera plugin and gives each back in one
 * form, with an address the page can load; a plugin's rejection goes on to the caller.
 */
import {
  Camera,
  EncodingType,
  MediaType,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera'
import type { CaptureOptions, PickedMedia, PictureOptions } from '../types'
import { webAddress } from './localFiles'

const GALLERY_MEDIA: Record<PictureOptions['mediaType'], MediaTypeSelection> = {
  picture: MediaTypeSelection.Photo,
  video: MediaTypeSelection.Video,
  all: MediaTypeSelection.All,
}

function picked(result: MediaResult | undefined): PickedMedia {
  const address = result?.uri ?? result?.webPath
  // Also reached with an empty gallery answer, whose first result is undefined.
  if (!address) throw new Error('No file was chosen')
  // A device address has to be converted before the page can show it; `webPath` is used as it is.
  const uri = result?.uri ? webAddress(address) : address
  // Anything not marked as a video, a missing type included, counts as a JPEG picture.
  const mimeType = result?.type === MediaType.Video ? 'video/mp4' : 'image/jpeg'
  return { uri, mimeType, name: uri.slice(uri.lastIndexOf('/') + 1) }
}

export async function getPicture(options: PictureOptions): Promise<PickedMedia> {
  const settings = {
    quality: options.quality,
    targetWidth: options.targetWidth,
    targetHeight: options.targetHeight,
    correctOrientation: true,
    editable: 'no' as const,
  }
  if (options.source === 'camera') {
    return picked(
      await Camera.takePhoto({
        ...settings,
        encodingType: EncodingType.JPEG,
        saveToGallery: options.saveToPhotoAlbum ?? false,
      }),
    )
  }
  const { results } = await Camera.chooseFromGallery({
    ...settings,
    mediaType: GALLERY_MEDIA[options.mediaType],
    allowMultipleSelection: false,
  })
  // Multiple selection is off, so the first result is the pick.
  return picked(results[0])
}

// The camera plugin cannot bound a recording's length; the upload sends the kept part as
// 0 to `duration` seconds and the server keeps only that part.
export async function captureVideo(_options: CaptureOptions): Promise<PickedMedia> {
  return picked(await Camera.recordVideo({ saveToGallery: false, isPersistent: false }))
}
