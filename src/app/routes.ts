import type { RouteRecordRaw } from 'vue-router'
import type { Services } from './services'
import { userStates } from '@/user/states'

export interface FeatureStates {
  /** Section states, children of `main`. */
  main: RouteRecordRaw[]
  /** Root states beside `main` (the sign-in frame). */
  roots: RouteRecordRaw[]
}

/** Every feature's router states. */
export function featureStates(services: Services): FeatureStates {
  const user = userStates(services)
  return { main: [user.user], roots: [user.introState] }
}
