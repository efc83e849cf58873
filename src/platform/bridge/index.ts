import './globals'
import { createBrowserBridge } from './browserBridge'
import type { Bridge } from './types'

/**
 * Picks the bridge for this page: a test double configured before start-up, then the native
 * bridge, then the browser implementation. The double is loaded only when asked for, so it
 * adds nothing to the app's start-up bundle.
 */
export async function createBridge(win: Window = window): Promise<Bridge> {
  const testConfig = win.__gearholmTestBridge
  if (testConfig) {
    const { createTestBridge } = await import('./testBridge')
    const double = createTestBridge(testConfig)
    win.__gearholmBridge = double
    return double
  }
  return win.gearholmNative ?? createBrowserBridge(win)
}

export type * from './types'
