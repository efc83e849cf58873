import type { RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/app/stateContext'

/** The activity feed section. */
export function activityStates(_context: StateContext): RouteRecordRaw[] {
  return []
}
