import './globals'
import { createBrowserBridge } from './browserBridge'
import type { Bridge } from './types'

/**
 * Picks the bridge for this page: in a build made for tests (mode `e2e`) or a unit run, a test
 * double configured before start-up; then the native bridge inside the app's shell, then the browser implementation.
 * Any other build drops the double's branch, so no page global can switch the double on there.
 */
export async function createBridge(win: Window = window): Promise<Bridge> {
  if (
    (import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test') &&
    win.__gearholmTestBridge
  ) {
    const { createTestBridge } = await import('./testBridge')
    const double = createTestBridge(win.__gearholmTestBridge)
    win.__gearholmBridge = double
    return double
  }
  if (win.Capacitor?.isNativePlatform?.()) {
    // Loaded only inside the shell, so a browser never fetches the plugins.
    const { createNativeBridge } = await import('./native')
    return createNativeBridge(win)
  }
  return createBrowserBridge(win)
}

export type * from './types'
