import type { RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/app/stateContext'

/** The search section and another member's profile. */
export function socialStates(_context: StateContext): RouteRecordRaw[] {
  return []
}
