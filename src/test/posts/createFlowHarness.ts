// Test helpers: the new-post road's states, blank but for the screen under test.
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { mountWithKit } from '@/test/appHarness'

const PATHS = {
  'main.user.profile': '/',
  'main.misc.addOptions': '/add',
  'main.misc.CutPart': '/cut',
} as const

export type FlowState = keyof typeof PATHS

export interface ScreenUnderTest {
  name: FlowState
  component: Component
  props: RouteRecordRaw['props']
}

export function flowRouter(screen?: ScreenUnderTest): Router {
  const blank = { template: '<div />' }
  const routes = (Object.keys(PATHS) as FlowState[]).map((name): RouteRecordRaw =>
    name === screen?.name
      ? { path: PATHS[name], ...screen }
      : { path: PATHS[name], name, component: blank },
  )
  return createRouter({ history: createMemoryHistory(), routes })
}

/** Mounts `root` (by default the router's view) with the control kit and the given services. */
export function mountInFlow(router: Router, provide: Record<symbol, unknown>, root?: Component) {
  return mountWithKit(root ?? { template: '<RouterView />' }, router, provide)
}
