import type { Router } from 'vue-router'
import type { Bridge } from '@/platform/bridge/types'
import type { AppHelpers } from './appHelpers'
import type { Services } from '../root/services'

/**
 * What feature states build their data functions from. The router and the helpers are made
 * after the states (the router needs them), so they are reached through getters.
 */
export interface StateContext {
  services: Services
  bridge: Bridge
  router: () => Router
  helpers: () => AppHelpers
}
