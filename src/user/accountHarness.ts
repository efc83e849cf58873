/*
 * Assembles the app for account tests: the real root, router and account states around mocked data
 * services and a test bridge. A test makes the services, sets their answers and hands them to the
 * mount, which gives the same objects to the states and to the components. It gets them back with
 * the router, so it can navigate and count calls.
 */
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import App from '@/App.vue'
import { AppHelpersKey, createAppHelpers } from '@/app/appHelpers'
import { AppInfoKey, createAppInfo } from '@/app/appInfo'
import { vSafeSrc } from '@/app/imageSources'
import { UserKey } from '@/app/keys'
import { AnalyticsKey, BridgeKey } from '@/app/platformKeys'
import { createAppRouter } from '@/app/router'
import type { Services } from '@/app/services'
import { createAppVuetify } from '@/app/vuetify'
import { installFlash } from '@/directives/flash'
import { vImageonload } from '@/directives/imageonload'
import { createAnalytics } from '@/platform/analytics'
import { createTestBridge } from '@/platform/bridge/testBridge'
import type { FeedEntry } from '@/wire/records'
import { userStates } from './states'

/** A post list entry with just what the screens read. */
export const entry = (id: number, file_type = 'image/jpeg'): FeedEntry =>
  ({
    post: { id, file_type, small_thumb_file_name: `/thumbs/${id}.jpg` },
    likes: [],
  }) as unknown as FeedEntry

export const profile = (posts: number) => ({
  name: 'Ann',
  surname: 'Berg',
  avatar_filename: '/a.jpg',
  cover_image: '/c.jpg',
  posts,
  comments: 4,
})

/** Data services whose answers each test sets. */
export function fakeServices() {
  // New mocks on every call keep answers and call counts from leaking between tests. The defaults
  // all succeed, with no posts and an unseen count of 3.
  return {
    User: {
      profile: vi.fn(async () => ({ code: 200, user: profile(0) })),
      refreshProfile: vi.fn(async () => ({ code: 200, user: profile(0) })),
      login: vi.fn(async (_fields: object) => ({ code: 200 })),
      logout: vi.fn(async () => ({ code: 200 })),
      register: vi.fn(async (_fields: object) => ({ code: 200 })),
      resetPassword: vi.fn(async (_fields: object) => ({ code: 200 })),
    },
    Post: {
      list: vi.fn(async () => ({ current_user: null, posts: [] as FeedEntry[] })),
      listRefresh: vi.fn(async () => ({ posts: [] as FeedEntry[] })),
      listRefreshOld: vi.fn(async () => ({ posts: [] as FeedEntry[] })),
      emptyCache: vi.fn(),
    },
    Social: { countSocial: vi.fn(async () => ({ code: 200, count: 3 })) },
    responseCache: { empty: vi.fn() },
  }
}

/** The real root with the account states, fake data services and the bridge's test double. */
export async function mountAccount({
  start = 'main.user.profile',
  android = true,
  services = fakeServices(),
} = {}) {
  // The android flag must agree in two places, the bridge's platform id here and the user agent
  // below.
  const bridge = createTestBridge({ platformId: android ? 'android' : 'ios' })
  const states = userStates({
    services: services as unknown as Services,
    bridge,
    // Passed as functions because the router is built from these states and the helpers from the
    // router. Calling either before its const is set would throw.
    router: () => router,
    helpers: () => helpers,
  })
  const router = createAppRouter(
    { main: [states.user], roots: [states.introState] },
    createMemoryHistory(),
  )
  const helpers = createAppHelpers({ router })
  installFlash(router)
  const ua = android
    ? 'Linux; Android 10'
    : 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)'
  const win = {
    innerWidth: 360,
    innerHeight: 692,
    document,
    navigator: { userAgent: ua, platform: '' },
  } as unknown as Window
  // Frame callbacks run at once, so the app info never waits for a frame.
  const appInfo = createAppInfo({ window: win, bridge, requestFrame: (run) => run() })
  // Attached to the body because the tests look elements up through document, not through the
  // wrapper.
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
        [UserKey as symbol]: services.User,
      },
    },
  })
  // Resolves when the navigation ends, which need not be when the screen's reads are answered;
  // callers flush or pass time for those.
  await router.replace({ name: start })
  return { wrapper, router, bridge, services, helpers }
}
