import { settings } from '@/kit/settings'

/** Address of a media file: the server's paths already begin with "/", so nothing is inserted. */
export function mediaUrl(path: string | null | undefined): string {
  return settings.imageHost + (path ?? '')
}
