import type { RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/app/stateContext'

/** The misc section with its own screens and the screens it hosts for other features. */
export function miscStates(_context: StateContext, _hosted: RouteRecordRaw[]): RouteRecordRaw[] {
  return []
}
