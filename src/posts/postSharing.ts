/*
 * Holds the action entries for a post and shares a post through the platform bridge, reporting the
 * outcome as a flash message.
 */
import type { ActionItem } from '@/kit/appHelpers'
import { flash } from '@/kit/flash/flash'
import type { Bridge } from '@/platform/bridge/types'
import { mediaUrl } from '@/wire/media'
import type { PostRecord } from '@/wire/records'

/**
 * These ids are the keys of `NETWORKS`, so a chosen entry's id goes straight to `sharePost`: 2
 * shares to twitter. Change both together.
 */
export const SHARE_ITEMS: ActionItem[] = [
  { id: 1, name: 'Share On Facebook', icon: 'mdi-facebook' },
  { id: 2, name: 'Share On Twitter', icon: 'mdi-twitter' },
]
/**
 * Ids 1 and 2 tell report from delete, but they also occur in `SHARE_ITEMS`, so an id means
 * something only within its own list.
 */
export const REPORT_ITEM: ActionItem = {
  id: 1,
  name: 'Report this post',
  icon: 'mdi-flag-checkered',
  class: 'text-warning',
}
export const DELETE_ITEM: ActionItem = {
  id: 2,
  name: 'Delete this post',
  icon: 'mdi-delete',
  class: 'text-warning',
}

const NETWORKS = {
  1: { network: 'facebook', failure: 'An error occured and we could not share your post' },
  2: { network: 'twitter', failure: 'An error occured. Could not share your post.' },
} as const

/** Shares the caption and the picture (a video's poster); no link goes with it. */
export function sharePost(bridge: Pick<Bridge, 'share'>, post: PostRecord, itemId: 1 | 2) {
  // A rejected share ends in the error message, so callers can't tell it from success by the
  // returned promise.
  const { network, failure } = NETWORKS[itemId]
  return bridge.share(network, post.caption, mediaUrl(post.thumb_file_name)).then(
    () => flash('success', 'Your message has been shared'),
    () => flash('error', failure),
  )
}
