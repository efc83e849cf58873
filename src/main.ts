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
  const router = createAppRouter(featureStates(services))
  installFlash(router)
  const appInfo = createAppInfo({ window, bridge })
  const helpers = createAppHelpers({ router })
  const analytics = createAnalytics(settings.analyticsProvider)

  registerDeviceReady({ bridge, router, helpers })
  analytics.start(settings.analyticsId, { cookieDomain: 'auto' })
  dayjs.locale('en')
  appInfo.onPlatformReady()
  // The engine never takes over touch moves, so native scrolling stays as it is.
  frameLoop.setFps(30)
  // Going there before the router is installed keeps it from first opening the page's address.
  await router.replace({ name: firstScreen(localStorage) })

  const app = createApp(App)
  publishGlobals({ router, bridge, app })
  app.use(router).use(createAppVuetify())
  app.provide(BridgeKey, bridge).provide(AnalyticsKey, analytics)
  app.provide(AppInfoKey, appInfo).provide(AppHelpersKey, helpers)
  provideServices(app, services)
  app.directive('safe-src', vSafeSrc).directive('imageonload', vImageonload)
  app.mount('#app')
}

void start()
