import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { Bridge } from '@/platform/bridge/types'
import { isActiveState } from './useActiveState'

let published: { router: Router; bridge: Bridge } | undefined

/** Opens an address in the system browser; the app stays on its screen. */
export function openExternal(url: string): void {
  published?.bridge.openUrl(url, '_system')
}

/** True exactly when `name` is the current state (an ancestor gives false). */
export function activeState(name: string): boolean {
  return published !== undefined && isActiveState(published.router, name)
}

/** Publishes both functions for code and, given the app, for every template. */
export function publishGlobals(deps: { router: Router; bridge: Bridge; app?: App }): void {
  published = { router: deps.router, bridge: deps.bridge }
  if (deps.app) Object.assign(deps.app.config.globalProperties, { openExternal, activeState })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    openExternal: typeof openExternal
    activeState: typeof activeState
  }
}
