import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import App from '@/App.vue'
import { AppHelpersKey, createAppHelpers } from '@/kit/appHelpers'
import { AppInfoKey, createAppInfo } from '@/kit/appInfo'
import { publishGlobals } from '@/kit/globals'
import { AnalyticsKey, BridgeKey } from '@/kit/keys'
import { createAppRouter } from '@/root/router'
import type { FeatureStates } from '@/root/routes'
import type { StateContext } from '@/kit/stateContext'
import type { Services } from '@/root/services'
import { vSafeSrc } from '@/kit/imageSources'
import { createAppVuetify } from '@/root/vuetify'
import { vImageonload } from '@/kit/directives/imageonload'
import { installFlash } from '@/kit/flash/flash'
import { createAnalytics } from '@/platform/analytics'
import { createTestBridge, type TestBridge } from '@/platform/bridge/testBridge'
import { advanceFrames } from '@/test/frames'
import { fakeIntersections } from '@/test/intersections'

export interface AppHarnessOptions {
  /** Builds the states under test from the context they would get in the app. */
  states: (context: StateContext<Services>) => FeatureStates
  /** Only the services the states under test use. */
  services: Partial<Services>
  start: string
  params?: Record<string, string>
  android?: boolean
  /** The bridge's test double, when a service under test needs it beforehand. */
  bridge?: TestBridge
  /** The window's size in pixels. */
  width?: number
  height?: number
  /** Further injections, such as data services that screens inject. */
  provide?: Record<symbol, unknown>
}

/** What tests under `useAppTests` mounted, to unmount after each. */
let mounted: VueWrapper[] | undefined

/** Mounts `root` attached to the page with the router, the control kit and the directives. */
export function mountWithKit(
  root: Component,
  router: Router,
  provide: Record<symbol, unknown>,
  props?: Record<string, unknown>,
) {
  const wrapper: VueWrapper = mount(root, {
    props,
    attachTo: document.body,
    global: {
      plugins: [router, createAppVuetify()],
      directives: { 'safe-src': vSafeSrc, imageonload: vImageonload },
      provide,
    },
  })
  mounted?.push(wrapper)
  return wrapper
}

/**
 * For every test of a file: the fake clock, a visual viewport for overlays and an
 * IntersectionObserver that sees every item in range (happy-dom has neither), and whatever
 * the test mounted unmounted afterwards.
 */
export function useAppTests({ viewportHeight = 692 } = {}) {
  beforeEach(() => {
    mounted = []
    vi.useFakeTimers()
    vi.stubGlobal(
      'visualViewport',
      Object.assign(new EventTarget(), { width: 360, height: viewportHeight }),
    )
    fakeIntersections({ inRangeAtFirst: true, auto: true })
  })
  afterEach(() => {
    for (const wrapper of mounted ?? []) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
    mounted = undefined
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
}

/** The real root with the given states, the bridge's test double and the published globals. */
export async function mountApp({
  states,
  services,
  start,
  params,
  android = true,
  bridge = createTestBridge({ platformId: android ? 'android' : 'ios' }),
  width = 360,
  height = 692,
  provide = {},
}: AppHarnessOptions) {
  const analytics = createAnalytics('none')
  const context: StateContext<Services> = {
    services: services as Services,
    bridge,
    router: () => router,
    helpers: () => helpers,
  }
  const router = createAppRouter(states(context), createMemoryHistory())
  const helpers = createAppHelpers({ router })
  publishGlobals({ router, bridge })
  installFlash(router)
  const ua = android
    ? 'Linux; Android 10'
    : 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)'
  const win = {
    innerWidth: width,
    innerHeight: height,
    document,
    navigator: { userAgent: ua, platform: '' },
  } as unknown as Window
  const appInfo = createAppInfo({ window: win, bridge, requestFrame: (run) => run() })
  await router.replace({ name: start, params })
  const wrapper = mountWithKit(App, router, {
    ...provide,
    [BridgeKey as symbol]: bridge,
    [AnalyticsKey as symbol]: analytics,
    [AppInfoKey as symbol]: appInfo,
    [AppHelpersKey as symbol]: helpers,
  })
  return { wrapper, router, bridge, helpers, analytics, appInfo }
}

/** Lets lazily loaded screens arrive and answers come in. */
export async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** Frames and then milliseconds, with promise callbacks flushed in between. */
export async function pass(frames: number, ms = 0) {
  for (let i = 0; i < frames; i++) {
    advanceFrames(1)
    await flushPromises()
  }
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
