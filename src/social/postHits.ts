import type { ServerPost } from '@/wire/records'

/** Shown hits and a further page, by id highest first; of equal ids the one shown first stays. */
export function mergePostHits(shown: ServerPost[], more: ServerPost[]): ServerPost[] {
  return [...shown, ...more]
    .sort((a, b) => b.id - a.id)
    .filter((hit, index, all) => index === 0 || hit.id !== all[index - 1]!.id)
}

/** A hit with a caption takes a taller row. */
export function postRowHeight(hit: Pick<ServerPost, 'caption'>): number {
  return typeof hit.caption === 'string' && hit.caption !== '' ? 60 : 50
}
