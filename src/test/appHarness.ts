import { mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import App from '@/App.vue'
import { AppHelpersKey, createAppHelpers } from '@/app/appHelpers'
import { AppInfoKey, createAppInfo } from '@/app/appInfo'
import { publishGlobals } from '@/app/globals'
import { AnalyticsKey, BridgeKey } from '@/app/platformKeys'
import { createAppRouter } from '@/app/router'
import type { FeatureStates } from '@/app/routes'
import type { StateContext } from '@/app/stateContext'
import type { Services } from '@/app/services'
import { vSafeSrc } from '@/app/imageSources'
import { createAppVuetify } from '@/app/vuetify'
import { vImageonload } from '@/directives/imageonload'
import { installFlash } from '@/directives/flash'
import { createAnalytics } from '@/platform/analytics'
import { createTestBridge } from '@/platform/bridge/testBridge'

export interface AppHarnessOptions {
  /** Builds the states under test from the context they would get in the app. */
  states: (context: StateContext) => FeatureStates
  /** Only the services the states under test use. */
  services: Partial<Services>
  start: string
  params?: Record<string, string>
  android?: boolean
  /** Further injections, such as data services that screens inject. */
  provide?: Record<symbol, unknown>
}

/** The real root with the given states, the bridge's test double and the published globals. */
export async function mountApp({
  states,
  services,
  start,
  params,
  android = true,
  provide = {},
}: AppHarnessOptions) {
  const bridge = createTestBridge({ platformId: android ? 'android' : 'ios' })
  const context: StateContext = {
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
    innerWidth: 360,
    innerHeight: 692,
    document,
    navigator: { userAgent: ua, platform: '' },
  } as unknown as Window
  const appInfo = createAppInfo({ window: win, bridge, requestFrame: (run) => run() })
  await router.replace({ name: start, params })
  const wrapper = mount(App, {
    attachTo: document.body,
    global: {
      plugins: [router, createAppVuetify()],
      directives: { 'safe-src': vSafeSrc, imageonload: vImageonload },
      provide: {
        ...provide,
        [BridgeKey as symbol]: bridge,
        [AnalyticsKey as symbol]: createAnalytics('none'),
        [AppInfoKey as symbol]: appInfo,
        [AppHelpersKey as symbol]: helpers,
      },
    },
  })
  return { wrapper, router, bridge, helpers }
}
