import type { TestBridge, TestBridgeConfig } from './testBridge'

// Page globals the bridge factory reads or writes.
declare global {
  interface Window {
    /** Set by an end-to-end test before start-up: use the test double with this configuration. */
    __gearholmTestBridge?: TestBridgeConfig
    /** The test double's control handle, published when the double is in use. */
    __gearholmBridge?: TestBridge
    /** Injected by the app's native shell into its web view before the page runs. */
    Capacitor?: { isNativePlatform?(): boolean }
  }
}

export {}
