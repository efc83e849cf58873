/*
 * Builds member summaries and feed entries with predictable values, so a test can work out names
 * and addresses from an id alone. `listAnswer` wraps entries from `serverEntry`, which in turn
 * fills its likers through `member`. The calls share no state, and each returns new objects.
 */
import type { MemberSummary } from '@/wire/records'
import type { ServerEntry } from '@/posts/feedEntries'

export const member = (id: number, name = `Name${id}`): MemberSummary => ({
  id,
  name,
  surname: `Surname${id}`,
  small_avatar_filename: `/avatars/${id}.jpg`,
})

/** A feed entry as the server sends it; `likers` are member ids. */
export function serverEntry(
  id: number,
  likers: number[] = [],
  caption = `post ${id}`,
): ServerEntry {
  // The like count, `like_list` and `likes` all come from `likers`, so they agree: [2, 3] gives a
  // count of 2, both ids, and two member summaries.
  return {
    post: {
      id,
      user_id: 1,
      name: 'Ana',
      surname: 'Lee',
      small_avatar_filename: '/avatars/1.jpg',
      created_at: '2015-07-01 12:00:00.000',
      file_type: 'video/mp4',
      thumb_file_name: `/thumbs/${id}.jpg`,
      small_thumb_file_name: `/thumbs/s${id}.jpg`,
      extra_small_thumb_file_name: `/thumbs/xs${id}.jpg`,
      video_file_name: `/videos/${id}.mp4`,
      webm_video_file_name: `/videos/${id}.webm`,
      caption,
      category: 'Car',
      subcategory: 'Sports',
      likes: likers.length,
      comments: 0,
      like_list: [...likers],
    },
    likes: likers.map((id) => member(id)),
  }
}

/** A post-list answer for the signed-in member `me`. */
export const listAnswer = (ids: number[], me = 1) => ({
  body: { code: 200, current_user: member(me), posts: ids.map((id) => serverEntry(id)) },
})
