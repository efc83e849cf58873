import type { RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/app/stateContext'
import { defineSection } from '@/platform/sections'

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
          component: () => import('./ActivityList.vue'),
        },
      ],
      'activity',
    ),
  ]
}
