/*
 * Registers the activity feed as a kept-alive section with a single screen.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/kit/stateContext'
import { defineSection } from '@/platform/sectionOutlet/defineSection'

/** The activity feed section. */
export function activityStates(_context: StateContext): RouteRecordRaw[] {
  return [
    defineSection(
      'activity',
      { keepAlive: true },
      [
        {
          name: 'main.activity.index',
          path: '',
          // Imported on demand, so the screen's code is loaded when the route is first opened.
          component: () => import('./ActivityList.vue'),
        },
      ],
      'activity',
    ),
  ]
}
