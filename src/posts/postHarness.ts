/*
 * Mounts the app's real root with the post states, so tests can drive whole screens against mocked
 * data services, a test bridge and an in-memory history. A test makes entries with `feedEntry`,
 * shapes them with `postAnswer`, sets the results on the mocks from `fakePostServices` and hands
 * those to `mountPosts`. One services object feeds both the route states and the injected keys, so
 * a mock changed by the test is the one either path calls. Once mounted, `pass` moves frames and
 * timers on.
 */
import { reactive } from 'vue'
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import App from '@/App.vue'
import { AppHelpersKey, createAppHelpers } from '@/app/appHelpers'
import { AppInfoKey, createAppInfo } from '@/app/appInfo'
import { vSafeSrc } from '@/app/imageSources'
import { CommentKey, PostKey } from '@/app/keys'
import { AnalyticsKey, BridgeKey } from '@/app/platformKeys'
import { createAppRouter } from '@/app/router'
import type { Services } from '@/app/services'
import { createAppVuetify } from '@/app/vuetify'
import { installFlash } from '@/directives/flash'
import { vImageonload } from '@/directives/imageonload'
import { createAnalytics } from '@/platform/analytics'
import { createTestBridge } from '@/platform/bridge/testBridge'
import { defineSection } from '@/platform/sections'
import { advanceFrames } from '@/test/frames'
import type { FeedEntry, MemberSummary, PostRecord } from '@/wire/records'
import { serverEntry, member } from './fixtures'
import { enrichPost } from './feedEntries'
import { postStates } from './states'

/**
 * The viewer `feedEntry` enriches for and the default current user of `postAnswer`, so the two
 * agree unless a test passes another member.
 */
export const me = member(1)

/** A reactive wall entry as `Post` hands it out; `likers` are member ids. */
export function feedEntry(id: number, fields: Partial<PostRecord> = {}, likers: number[] = []) {
  // The overrides go in before `enrichPost` runs, so the enriched post is built from them.
  // `user_id` 2 comes first in the spread: a test passing `{ user_id: 1 }` replaces it.
  const raw = serverEntry(id, likers)
  Object.assign(raw.post, { user_id: 2, ...fields })
  return reactive({ post: enrichPost(raw.post, me), likes: raw.likes }) as FeedEntry
}

/**
 * Hands on the entry's own post and likes, not copies. Pass null for no current user; undefined
 * falls back to `me`.
 */
export const postAnswer = (entry: FeedEntry, currentUser: MemberSummary | null = me) => ({
  post: entry.post,
  likes: entry.likes,
  current_user: currentUser,
})

/**
 * New mocks on each call, so call counts don't leak between tests. `wall`, `getPost` and
 * `refreshPost` have no default answer and return undefined: `wallData` calls `.then` on the
 * result of `wall`, so a test must give it a promise before a page is read.
 */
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
  const bridge = createTestBridge({ platformId: 'android' })
  // The states are built while `router` and `helpers` are still unassigned, so they get functions
  // to call later; reading either constant during this call would throw.
  const router = createAppRouter(
    {
      main: [
        ...postStates({
          services: services as unknown as Services,
          bridge,
          router: () => router,
          helpers: () => helpers,
        }),
        ...standIns,
      ],
      roots: [{ name: 'intro.login', path: '/intro/login', component: blank }],
    },
    createMemoryHistory(),
  )
  const helpers = createAppHelpers({ router })
  installFlash(router)
  const win = {
    innerWidth: 360,
    innerHeight: 692,
    document,
    navigator: { userAgent: 'Linux; Android 10', platform: '' },
  } as unknown as Window
  // Frame callbacks run at once here, so the app info never waits for `advanceFrames`.
  const appInfo = createAppInfo({ window: win, bridge, requestFrame: (run) => run() })
  const wrapper = mount(App, {
    attachTo: document.body,
    global: {
      plugins: [router, createAppVuetify()],
      directives: { 'safe-src': vSafeSrc, imageonload: vImageonload },
      provide: {
        [BridgeKey as symbol]: bridge,
        [AnalyticsKey as symbol]: createAnalytics('none'),
        [AppInfoKey as symbol]: appInfo,
        [AppHelpersKey as symbol]: helpers,
        [PostKey as symbol]: services.Post,
        [CommentKey as symbol]: services.Comment,
      },
    },
  })
  // The first navigation starts after mounting and replaces the current history entry; the flush
  // then lets promise callbacks settle before the test looks at the screen.
  await router.replace(start)
  await flushPromises()
  return { wrapper, router, bridge, services, helpers }
}

/** Frames and milliseconds with promise callbacks flushed in between. */
export async function pass(frames: number, ms = 0) {
  // Flushing after each frame lets promise callbacks queue work for the next one. `pass(2, 300)`
  // runs two frames, each with its flush, then 300 ms of timers, then a last flush; `pass(0)` only
  // flushes.
  for (let i = 0; i < frames; i++) {
    advanceFrames(1)
    await flushPromises()
  }
  // Needs Vitest's fake timers; with `ms` at 0 the clock is left alone.
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
