import type { Router } from 'vue-router'
import type { Bridge } from '@/platform/bridge/types'
import type { AppHelpers } from './appHelpers'

/**
 * What feature states build their data functions from: the data services they use, named as the
 * composition root provides them, and the bridge. The router and the helpers are made after the
 * states (the router needs them), so they are reached through getters.
 */
export interface StateContext<S = unknown> {
  services: S
  bridge: Bridge
  router: () => Router
  helpers: () => AppHelpers
}
