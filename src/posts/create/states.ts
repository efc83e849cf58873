import type { RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/app/stateContext'

/** The new-post screens, hosted by the misc section. */
export function createPostStates(_context: StateContext): RouteRecordRaw[] {
  return []
}
