import { settings } from '@/platform/settings'

/** Every media address the page's pictures ask for: image sources and background pictures. */
export const mediaAsked = () =>
  [
    ...[...document.querySelectorAll('img[src]')].map((img) => img.getAttribute('src')!),
    ...[...document.querySelectorAll<HTMLElement>('[style*="background-image"]')].map(
      (el) => el.style.backgroundImage,
    ),
  ].filter((address) => address.includes(settings.imageHost))
