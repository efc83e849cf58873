import type { Router } from 'vue-router'
import type { Bridge } from '@/platform/bridge/types'
import type { AppHelpers } from '@/kit/appHelpers'
import { previousState } from '@/kit/appState'

/** How long a history step may take before back is taken as "nowhere to go". */
const backSettleMs = 300

/** The first screen: the own profile when the stored flag says signed in, else the log-in. */
export function firstScreen(signedIn: boolean): string {
  return signedIn ? 'main.user.profile' : 'intro.login'
}

interface BackDeps {
  bridge: Bridge
  router: Router
  helpers: Pick<AppHelpers, 'cancelActionSheet' | 'isActionSheetOpen'>
  doc?: Document
}

function overlayOpen({ helpers, doc = document }: BackDeps): boolean {
  return helpers.isActionSheetOpen() || doc.querySelector('.v-overlay--active') !== null
}

// Dialogs and select menus close on Escape; the top one takes it.
function cancelOverlays({ helpers, doc = document }: BackDeps): void {
  helpers.cancelActionSheet()
  doc.defaultView?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
}

/** The hardware back button: close what is open, else step back, else leave the app. */
export function handleBack(deps: BackDeps): void {
  const { bridge, router } = deps
  bridge.closeKeyboard()
  if (overlayOpen(deps)) return cancelOverlays(deps)
  if (!previousState.value || previousState.value === 'intro.login') return bridge.exitApp()
  const noted = router.currentRoute.value.name
  router.back()
  setTimeout(() => {
    if (router.currentRoute.value.name === noted) bridge.exitApp()
  }, backSettleMs)
}

/** Status bar colours and the back button, once the device is ready. */
export function registerDeviceReady(deps: BackDeps): void {
  const { bridge } = deps
  bridge.onDeviceReady(() => {
    if (bridge.statusBar) {
      bridge.statusBar.backgroundColorByHexString(
        bridge.platformId === 'android' ? '#455A64' : '#607D8B',
      )
      bridge.statusBar.styleLightContent()
    }
    bridge.onBackButton(() => handleBack(deps))
  })
}
