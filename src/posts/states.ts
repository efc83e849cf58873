import type { RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/app/stateContext'

/** The wall and the single post sections. */
export function postStates(_context: StateContext): RouteRecordRaw[] {
  return []
}
