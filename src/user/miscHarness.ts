/*
 * Mounts the real `App` for tests of the profile editor and the password change, with a faked
 * account service and a test bridge. `mountMisc` builds the bridge and services first, then the
 * router from the real misc states, and goes to the start route before mounting. The guards and
 * the mounted components get the same service objects, so a test can inspect one set of mocks.
 */
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import App from '@/App.vue'
import { AppHelpersKey, createAppHelpers } from '@/app/appHelpers'
import { AppInfoKey, createAppInfo } from '@/app/appInfo'
import { vSafeSrc } from '@/app/imageSources'
import { ResponseCacheKey, UploadsKey, UserKey } from '@/app/keys'
import { AnalyticsKey, BridgeKey } from '@/app/platformKeys'
import { createAppRouter } from '@/app/router'
import type { Services } from '@/app/services'
import { createAppVuetify } from '@/app/vuetify'
import { installFlash } from '@/directives/flash'
import { createAnalytics } from '@/platform/analytics'
import { createTestBridge } from '@/platform/bridge/testBridge'
import { defineSection } from '@/platform/sections'
import { createUploads } from '@/wire/uploads'
import { userMiscStates } from './miscStates'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

/**
 * A function, so each answer is a new object and a screen that edits its record cannot change the
 * next read.
 */
export const member = () => ({
  id: 7,
  name: 'Ann',
  surname: 'Berg',
  avatar_filename: '/members/7/a.jpg',
  cover_image: '/members/7/c.jpg',
  posts: 2,
  comments: 4,
})

/** The account requests of the misc screens, answered at once unless a test says otherwise. */
export function fakeUser() {
  return {
    profile: vi.fn(async () => ({ code: 200, user: member() })),
    updateProfile: vi.fn(async (_record: object) => ({ code: 200 })),
    changePassword: vi.fn(async (_fields: object) => ({ code: 200 })),
  }
}

/**
 * The real root and frame with a misc section holding the account's misc screens beside a
 * stand-in menu page, and a stand-in own profile; uploads go through the bridge's test double.
 */
export async function mountMisc({ start = 'main.misc.index', User = fakeUser(), android = true }) {
  // `android` also picks the user agent further down; the two must agree, or the bridge and the
  // page would report different platforms.
  const bridge = createTestBridge({ platformId: android ? 'android' : 'ios' })
  const services = {
    User,
    uploads: createUploads({ bridge, host: 'http://api.test' }),
    responseCache: { empty: vi.fn() },
  }
  const context = {
    services: services as unknown as Services,
    bridge,
    // `router` and `helpers` are declared later, so the context holds functions. Calling either
    // before its `const` has run would throw.
    router: () => router,
    helpers: () => helpers,
  }
  const router = createAppRouter(
    {
      main: [
        defineSection(
          'user',
          { keepAlive: true },
          [{ name: 'main.user.profile', path: 'profile', component: stub('OwnProfile') }],
          'user',
        ),
        defineSection(
          'misc',
          { keepAlive: true },
          [
            { name: 'main.misc.index', path: '', component: stub('Menu') },
            ...userMiscStates(context),
          ],
          'misc',
        ),
      ],
      roots: [],
    },
    createMemoryHistory(),
  )
  const helpers = createAppHelpers({ router })
  // Comes before the first navigation, because the editor's entry guard may flash an error while
  // the route is still being entered.
  installFlash(router)
  const ua = android
    ? 'Linux; Android 10'
    : 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)'
  // A fixed 360 by 692 window over the real document keeps measurements independent of the test
  // environment's size.
  const win = {
    innerWidth: 360,
    innerHeight: 692,
    document,
    navigator: { userAgent: ua, platform: '' },
  } as unknown as Window
  // Frame callbacks run at once, so nothing waits for an animation frame.
  const appInfo = createAppInfo({ window: win, bridge, requestFrame: (run) => run() })
  // Waits for the entry guards: starting at the editor, `User.profile` has already answered before
  // anything is mounted.
  await router.replace({ name: start })
  // Attached to the body so that `document` queries and real clicks reach the screens.
  const wrapper = mount(App, {
    attachTo: document.body,
    global: {
      plugins: [router, createAppVuetify()],
      directives: { 'safe-src': vSafeSrc },
      provide: {
        [BridgeKey as symbol]: bridge,
        [AnalyticsKey as symbol]: createAnalytics('none'),
        [AppInfoKey as symbol]: appInfo,
        [AppHelpersKey as symbol]: helpers,
        [UserKey as symbol]: User,
        [UploadsKey as symbol]: services.uploads,
        [ResponseCacheKey as symbol]: services.responseCache,
      },
    },
  })
  return { wrapper, router, bridge, services, helpers }
}
