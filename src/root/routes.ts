/*
 * Collects the features' route records into the two lists from which `appRoutes` builds its table.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/kit/stateContext'
import type { Services } from './services'
import { activityStates } from '@/activity/states'
import { miscStates } from '@/main/misc/states'
import { createPostStates } from '@/posts/create/states'
import { postStates } from '@/posts/states'
import { socialStates } from '@/social/states'
import { userStates } from '@/user/states'

export interface FeatureStates {
  /** Section states, children of `main`. */
  main: RouteRecordRaw[]
  /** Root states beside `main` (the sign-in frame). */
  roots: RouteRecordRaw[]
}

/** Every feature's router states. */
export function featureStates(context: StateContext<Services>): FeatureStates {
  // Called once because its result is split three ways: `user` goes under the main frame,
  // `introState` beside it, and `hostedByMisc` into the misc states.
  const user = userStates(context)
  // These records are handed to `miscStates` and not added to `main` here.
  const hostedByMisc = [...user.hostedByMisc, ...createPostStates(context)]
  return {
    main: [
      user.user,
      ...postStates(context),
      ...socialStates(context),
      ...activityStates(context),
      ...miscStates(context, hostedByMisc),
    ],
    roots: [user.introState],
  }
}
