import {
  createRouter,
  createWebHashHistory,
  type Router,
  type RouterHistory,
  type RouteRecordRaw,
} from 'vue-router'
import type { FeatureStates } from './routes'

/** Where the empty address and every address that names no state lead. */
export const fallbackAddress = '/user/profile'

export function appRoutes(states: FeatureStates): RouteRecordRaw[] {
  return [
    // `main` is abstract: entering it alone (the empty address) leads to the fallback.
    {
      path: '',
      name: 'main',
      components: { main: () => import('@/main/MainFrame.vue') },
      redirect: fallbackAddress,
      children: states.main,
    },
    ...states.roots,
    { path: '/:unknown(.*)*', redirect: fallbackAddress },
  ]
}

export function createAppRouter(
  states: FeatureStates,
  history: RouterHistory = createWebHashHistory(),
): Router {
  return createRouter({ history, routes: appRoutes(states) })
}
