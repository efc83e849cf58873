import type { Directive } from 'vue'

// The iOS shell serves device files from its own capacitor: origin.
const allowedImageSource = /^\s*(?:(?:https?|file|blob|cdvfile|content|capacitor):|data:image\/)/
/** The app's own pictures, shipped beside its page. */
const appPicture = /^img\/[\w-]+\.(?:png|jpe?g|gif|svg|webp)$/

/**
 * Whether an image address may be loaded: web, local file and content addresses, data images
 * and the app's own pictures. Of web addresses the page's policy lets only the media server's
 * through; those are all the app ever shows.
 */
export function isAllowedImageSource(url: unknown): url is string {
  return typeof url === 'string' && (allowedImageSource.test(url) || appPicture.test(url))
}

/** The address to bind to `src`, or nothing when it is refused. */
export function safeSrc(url: unknown): string | undefined {
  return isAllowedImageSource(url) ? url : undefined
}

/** A CSS image of an allowed address, quoted so that no address can end the value. */
export function cssImage(url: unknown): string | undefined {
  const src = safeSrc(url)
  return src && `url("${src.replace(/["\\\n]/g, encodeURIComponent)}")`
}

function applySrc(el: HTMLImageElement | HTMLVideoElement, url: unknown): void {
  const src = safeSrc(url)
  if (src === undefined) el.removeAttribute('src')
  else if (el.getAttribute('src') !== src) el.setAttribute('src', src)
}

/** `v-safe-src="address"`: sets `src` only for an allowed image address. */
export const vSafeSrc: Directive<HTMLImageElement | HTMLVideoElement, unknown> = {
  mounted: (el, binding) => applySrc(el, binding.value),
  updated: (el, binding) => applySrc(el, binding.value),
}
