import { safeSrc } from '@/kit/imageSources'
import { nextTask } from '@/platform/tasks'
import { mediaUrl } from '@/wire/media'
import type { ProfileData } from './profileData'
import { PAGE_SIZE } from '@/kit/profilePageSize'

interface Ahead {
  profile?: ReturnType<ProfileData['profile']>
  posts?: ReturnType<ProfileData['posts']>
  /** The member data era the reads were sent in. */
  era: number
}

/**
 * The own profile's first reads (the record and the first page of posts), started while the
 * app still sets up the screen rather than when it mounts. The screen's first calls take them
 * a task later, so that its mount and its first drawing with the data stay separate tasks.
 * Reads sent before the member's data was last forgotten are never handed over.
 */
export function withReadAhead(
  data: ProfileData,
  era: () => number,
): { data: ProfileData; readAhead(): void } {
  let ahead: Ahead | undefined
  function take<K extends 'profile' | 'posts'>(key: K): Ahead[K] {
    if (ahead?.era !== era()) return (ahead = undefined)
    const read = ahead[key]
    ahead[key] = undefined
    return read
  }
  const handOver = <T>(read: Promise<T>) => read.then((value) => nextTask().then(() => value))

  return {
    data: {
      ...data,
      profile() {
        const read = take('profile')
        return read ? handOver(read) : data.profile()
      },
      posts(page, limit) {
        const read = page === 1 && limit === PAGE_SIZE ? take('posts') : undefined
        return read ? handOver(read) : data.posts(page, limit)
      },
    },
    readAhead() {
      const posts = data.posts(1, PAGE_SIZE)
      const profile = data.profile()
      ahead = { profile, posts, era: era() }
      // The grid's pictures load beside the screen's set-up too, once the record has come.
      void Promise.all([profile, posts]).then(([{ user }, page]) => {
        for (const { post } of (user && page?.posts) || []) {
          const src = safeSrc(mediaUrl(post.small_thumb_file_name))
          if (src) new Image().src = src
        }
      })
    },
  }
}
