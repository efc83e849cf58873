import type { InjectionKey } from 'vue'
import type { Http } from '@/wire/http'
import { listOf } from '@/wire/listOf'
import type { ActivityItem, ResponseEnvelope } from '@/wire/records'

export interface ActivityAnswer extends ResponseEnvelope {
  activity: ActivityItem[]
  /** How many activity items exist in all. */
  activityCount: number
}

export interface ActivityService {
  recentActivity(): Promise<ActivityAnswer>
  recentActivityMore(page: number): Promise<ActivityAnswer>
  newActivity(): Promise<ActivityAnswer>
}

export const ActivityKey: InjectionKey<ActivityService> = Symbol('Activity')

export function createActivity({ http }: { http: Http }): ActivityService {
  // A missing list is an empty one, so no screen meets an answer without its items.
  const read = (path: string) =>
    http
      .send<ActivityAnswer>({ path })
      .then((answer) => ({ ...answer, activity: listOf(answer.activity) }))
  return {
    recentActivity: () => read('/social/recentActivity'),
    recentActivityMore: (page) => read(`/social/recentActivity/${page}`),
    newActivity: () => read('/social/newActivity'),
  }
}
