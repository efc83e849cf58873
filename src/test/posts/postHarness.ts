/*
 * Mounts the post screens in the real root with mocked data services, and builds the entries those
 * services answer with. Entries start as server fixtures, pass through `enrichPost` for the member
 * `me`, and become reactive. `mountPosts` hands the same service mocks to the app as services and
 * under the injection keys, then returns them, so a test can set answers and count calls on the
 * objects the app was given.
 */
import { reactive } from 'vue'
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import { CommentKey } from '@/posts/comments/Comment'
import { PostKey } from '@/posts/Post'
import type { Services } from '@/root/services'
import { defineSection } from '@/platform/sectionOutlet/defineSection'
import { mountApp } from '@/test/appHarness'
import type { FeedEntry, MemberSummary, PostRecord } from '@/wire/records'
import { serverEntry, member } from './fixtures'
import { enrichPost } from '@/posts/feedEntries'
import { postStates } from '@/posts/states'

export const me = member(1)

/** A reactive wall entry as `Post` hands it out; `likers` are member ids. */
export function feedEntry(id: number, fields: Partial<PostRecord> = {}, likers: number[] = []) {
  // `likers` sets the like fields here, but a `likes` or `like_list` in `fields` replaces them on
  // the next line without touching the `likes` summaries.
  const raw = serverEntry(id, likers)
  // Author 2 makes the entry somebody else's, since `me` is 1; pass `user_id: 1` for an own post.
  // This runs before `enrichPost`, so enrichment sees the final fields.
  Object.assign(raw.post, { user_id: 2, ...fields })
  return reactive({ post: enrichPost(raw.post, me), likes: raw.likes }) as FeedEntry
}

export const postAnswer = (entry: FeedEntry, currentUser: MemberSummary | null = me) => ({
  post: entry.post,
  likes: entry.likes,
  current_user: currentUser,
})

export function fakePostServices() {
  return {
    Post: {
      wall: vi.fn(),
      wallRefresh: vi.fn(async () => ({ posts: [] as FeedEntry[] })),
      wallRefreshOld: vi.fn(async () => ({ posts: [] as FeedEntry[] })),
      getPost: vi.fn(),
      refreshPost: vi.fn(),
      like: vi.fn(async () => ({ code: 200 })),
      unlike: vi.fn(async () => ({ code: 200 })),
      remove: vi.fn(async () => ({ code: 200 })),
    },
    // Comment reads that never answer keep the comments panel quiet.
    Comment: { abort: vi.fn(), renew: vi.fn(), getResource: () => pendingComments },
  }
}

const never = () => new Promise<never>(() => {})
/**
 * `getResource` reads this constant when it is called, so it may stand below the function that
 * uses it.
 */
const pendingComments = {
  add: never,
  delete: never,
  list: never,
  listMore: never,
  listOld: never,
  renewList: never,
}

const blank = { template: '<div class="stand-in" />' }

// The states of other sections that these screens lead to.
const standIns: RouteRecordRaw[] = [
  defineSection(
    'user',
    { keepAlive: true },
    [{ name: 'main.user.profile', path: 'profile', component: blank }],
    'user',
  ),
  defineSection(
    'social',
    { keepAlive: true },
    [{ name: 'main.social.profile', path: 'profile/:userId', component: blank }],
    'social',
  ),
  defineSection(
    'misc',
    { keepAlive: true },
    [{ name: 'main.misc.reportCategory', path: 'report_category/:postId', component: blank }],
    'misc',
  ),
]

/** The real root with the post states, fake data services and the bridge's test double. */
export async function mountPosts(
  services = fakePostServices(),
  start: { name: string; params?: Record<string, string | number> } = { name: 'main.wall.index' },
) {
  // Route params are strings, so a numeric id is converted: { postId: 5 } becomes { postId: '5' }.
  const params = Object.fromEntries(
    Object.entries(start.params ?? {}).map(([key, value]) => [key, String(value)]),
  )
  const app = await mountApp({
    states: (context) => ({
      main: [...postStates(context), ...standIns],
      roots: [{ name: 'intro.login', path: '/intro/login', component: blank }],
    }),
    services: services as unknown as Partial<Services>,
    start: start.name,
    params,
    provide: { [PostKey as symbol]: services.Post, [CommentKey as symbol]: services.Comment },
  })
  // Lets promises that are already resolved, such as the default mock answers, reach the screens
  // before the test looks at them.
  await flushPromises()
  return { ...app, services }
}
