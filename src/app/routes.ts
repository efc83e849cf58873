import type { RouteRecordRaw } from 'vue-router'
import type { Services } from './services'

export interface FeatureStates {
  /** Section states, children of `main`. */
  main: RouteRecordRaw[]
  /** Root states beside `main` (the sign-in frame). */
  roots: RouteRecordRaw[]
}

/** Every feature's router states. */
export function featureStates(_services: Services): FeatureStates {
  return { main: [], roots: [] }
}
