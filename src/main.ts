import { createApp } from 'vue'
import dayjs from 'dayjs'
import 'vuetify/styles'
import '@mdi/font/css/materialdesignicons.css'
import './styles/app.css'
import App from './App.vue'
import { AppHelpersKey, createAppHelpers } from './app/appHelpers'
import { AppInfoKey, createAppInfo } from './app/appInfo'
import { publishGlobals } from './app/globals'
import { provideServices } from './app/provideServices'
import { AnalyticsKey, BridgeKey } from './app/platformKeys'
import { createAppRouter } from './app/router'
import { featureStates } from './app/routes'
import { createServices } from './app/services'
import { settings } from './app/settings'
import type { StateContext } from './app/stateContext'
import { firstScreen, registerDeviceReady } from './app/startup'
import { createAppVuetify } from './app/vuetify'
import { installFlash } from './directives/flash'
import { vImageonload } from './directives/imageonload'
import { vSafeSrc } from './app/imageSources'
import { createAnalytics } from './platform/analytics'
import { createBridge } from './platform/bridge'
import { frameLoop } from './platform/engine'

async function start(): Promise<void> {
  const bridge = await createBridge()
  const services = createServices(bridge)
  const context: StateContext = { services, bridge, router: () => router, helpers: () => helpers }
  const router = createAppRouter(featureStates(context))
  const helpers = createAppHelpers({ router })
  installFlash(router)
  const appInfo = createAppInfo({ window, bridge })
  const analytics = createAnalytics(settings.analyticsProvider)

  const app = createApp(App)
  app.use(createAppVuetify())
  app.provide(BridgeKey, bridge).provide(AnalyticsKey, analytics)
  app.provide(AppInfoKey, appInfo).provide(AppHelpersKey, helpers)
  provideServices(app, services)
  app.directive('safe-src', vSafeSrc).directive('imageonload', vImageonload)

  registerDeviceReady({ bridge, router, helpers })
  analytics.start(settings.analyticsId, { cookieDomain: 'auto' })
  dayjs.locale('en')
  appInfo.onPlatformReady()
  // The engine never takes over touch moves, so native scrolling stays as it is.
  frameLoop.setFps(30)
  // The router opens the first screen when it is installed, in the app's context (its guards
  // may inject), instead of the address the page was loaded with.
  router.options.history.replace(router.resolve({ name: firstScreen(localStorage) }).fullPath)
  app.use(router)
  await router.isReady()
  publishGlobals({ router, bridge, app })
  app.mount('#app')
}

void start()
