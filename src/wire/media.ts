import { settings } from '@/platform/settings'

/**
 * Address of a media file: the server's paths already begin with "/", so nothing is inserted.
 * Without a file name it is empty, which no image loads: there is nothing to ask the server for.
 */
export function mediaUrl(path: string | null | undefined): string {
  return path ? settings.imageHost + path : ''
}
