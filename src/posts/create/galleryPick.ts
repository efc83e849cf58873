import { inject } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { flash } from '@/kit/flash/flash'
import { BridgeKey } from '@/kit/keys'
import type { PictureOptions } from '@/platform/bridge/types'
import { mediaKind } from './mediaKind'

export const PICTURE_SETTINGS = { quality: 90, targetWidth: 680, targetHeight: 680 }

/** On to the details screen with a photo, or a recording kept whole. */
export const toDetails = (router: Router, query: Record<string, string>) =>
  router.push({ name: 'main.misc.addOptions', query })

/** A pick from the gallery: a photo goes on to the details, a video to the trim screen. */
export function useGalleryPick() {
  const bridge = inject(BridgeKey)!
  const router = useRouter()

  return async function showGallery() {
    const options: PictureOptions = { ...PICTURE_SETTINGS, source: 'gallery', mediaType: 'all' }
    const media = await bridge.getPicture(options).catch(() => undefined)
    if (!media) return flash('error', 'You canceled the camera roll')
    const kind = media.uri ? mediaKind(media) : undefined
    // A pick that leads nowhere says why, or the tap would seem lost.
    if (!kind) return flash('error', 'Only a photo or a video can be posted.')
    if (kind === 'photo') {
      await toDetails(router, { image: 'true', imageUrl: media.uri })
    } else {
      await router.push({
        name: 'main.misc.CutPart',
        query: { video: 'true', videoUrl: media.uri },
      })
    }
  }
}
