import { createApp } from 'vue'
import { loadRouteLocation } from 'vue-router'
import 'vuetify/styles/core'
// The application root's style: the root is drawn without the kit's layout component.
import 'vuetify/lib/components/VApp/VApp.css'
import '@/styles/elevation.css'
import '@/styles/app.css'
import App from '@/App.vue'
import { AppHelpersKey, createAppHelpers } from '@/kit/appHelpers'
import { AppInfoKey, createAppInfo } from '@/kit/appInfo'
import { publishGlobals } from '@/kit/globals'
import { provideServices } from '@/root/provideServices'
import { AnalyticsKey, BridgeKey } from '@/kit/keys'
import { sendFirstReads } from '@/root/firstReads'
import { handleLoadFailures } from '@/root/loadFailureHandling'
import { prefetchNextLikely } from '@/root/prefetch'
import { createAppRouter } from '@/root/router'
import { featureStates } from '@/root/routes'
import { createServices, type Services } from '@/root/services'
import { settings } from '@/platform/settings'
import type { StateContext } from '@/kit/stateContext'
import { firstScreen, registerDeviceReady } from '@/root/startup'
import { createAppVuetify } from '@/root/vuetify'
import { installFlash } from '@/kit/flash/flash'
import { untilLoaded } from '@/kit/startFailed'
import { vImageonload } from '@/kit/directives/imageonload'
import { vSafeSrc } from '@/kit/imageSources'
import { createAnalytics } from '@/platform/analytics'
import { createBridge } from '@/platform/bridge'
import { frameLoop } from '@/platform/engine'
import { nextTask } from '@/platform/tasks'
import { isLogged } from '@/user/loggedFlag'
import { dropEarlyReads } from '@/wire/earlyReads'

// The page's one script, this file: its code and the files it imports are linked from the page
// and arrive together; the app starts as soon as they have been evaluated.
async function start(): Promise<void> {
  // A signed-in start's first reads go out first, while the rest of the start-up runs.
  sendFirstReads()
  // Start-up runs in a few tasks, so that no single one holds the page for long: the first
  // is the evaluation of the scripts.
  await nextTask()
  const bridge = await untilLoaded(createBridge(), createBridge)
  const services = createServices(bridge)
  const context: StateContext<Services> = {
    services,
    bridge,
    router: () => router,
    helpers: () => helpers,
  }
  const router = createAppRouter(featureStates(context))
  handleLoadFailures(router)
  const first = router.resolve({ name: firstScreen(isLogged()) })
  // The first screen's code (a signed-in member's screens, or the log-in that came with the
  // page) loads while the rest of the app is set up; a failed load is left to the router's own.
  void loadRouteLocation(first).catch(() => undefined)
  prefetchNextLikely(router)
  const helpers = createAppHelpers({ router })
  installFlash(router)
  const appInfo = createAppInfo({ window, bridge })
  const analytics = createAnalytics(settings.analyticsProvider, { host: settings.analyticsHost })
  await nextTask()

  const app = createApp(App)
  app.use(createAppVuetify())
  await nextTask()
  app.provide(BridgeKey, bridge).provide(AnalyticsKey, analytics)
  app.provide(AppInfoKey, appInfo).provide(AppHelpersKey, helpers)
  provideServices(app, services)
  app.directive('safe-src', vSafeSrc).directive('imageonload', vImageonload)

  registerDeviceReady({ bridge, router, helpers })
  analytics.start(settings.analyticsId, { cookieDomain: 'auto' })
  appInfo.onPlatformReady()
  // The engine never takes over touch moves, so native scrolling stays as it is.
  frameLoop.setFps(30)
  // The router opens the first screen when it is installed, in the app's context (its guards
  // may inject), instead of the address the page was loaded with.
  router.options.history.replace(first.fullPath)
  app.use(router)
  publishGlobals({ router, bridge, app })
  // Mounted before the first navigation has settled: the root and the control kit's layout
  // mount while the first screen's code arrives, and the screen follows when it has.
  app.mount('#app')
  // Reads sent before start-up are out of date once the first screen has taken them, or could
  // not. A first screen whose code cannot load is tried again when the member asks.
  const ready = router.isReady()
  void ready.then(dropEarlyReads, dropEarlyReads)
  await untilLoaded(ready, () => router.replace(first.fullPath))
}

void start()
