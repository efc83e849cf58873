import type { RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/app/stateContext'

/** The profile editor and the password change, hosted by the misc section. */
export function userMiscStates(_context: StateContext): RouteRecordRaw[] {
  return []
}
