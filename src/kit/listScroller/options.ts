// Per-screen configuration of the list mechanics. The extra load-more condition (`hasMore`)
// depends on the screen's data, so each screen passes it with its operations.

export type PlatformSet = 'none' | 'android' | 'all'

export interface ListScrollerOptions {
  /** The screen's state; the set-up happens only while it is current. */
  screenState: string
  /** Frames between the view's mount and the set-up. */
  setupFrames: number
  /** Id of the indicator's moving element; none means no pull-to-refresh. */
  refresherId?: string
  /** An upward drag moves the indicator only while its offset is below this. */
  panUpLimit?: number
  /** Throttle of the screen's refresh in ms; none means every call runs. */
  refreshThrottle?: number
  scrollThrottleAndroid: number
  scrollThrottleOther: number
  /** Class of the list items that the in-view marking handles. */
  itemClass?: string
  /** Where every handled scroll re-marks the items. */
  markOnScroll: PlatformSet
  /** Where `showHidePosts` marks the items. */
  markPlatforms: PlatformSet
}

export const wallListOptions: ListScrollerOptions = {
  screenState: 'main.wall.index',
  setupFrames: 10,
  refresherId: 'wall-refresher',
  panUpLimit: 110,
  refreshThrottle: 3000,
  scrollThrottleAndroid: 300,
  scrollThrottleOther: 200,
  itemClass: 'post-container',
  markOnScroll: 'android',
  markPlatforms: 'all',
}

export const ownProfileListOptions: ListScrollerOptions = {
  screenState: 'main.user.profile',
  setupFrames: 12,
  refresherId: 'profile-refresher',
  panUpLimit: 110,
  refreshThrottle: 1000,
  scrollThrottleAndroid: 200,
  scrollThrottleOther: 200,
  itemClass: 'post-container',
  markOnScroll: 'android',
  markPlatforms: 'android',
}

export const memberProfileListOptions: ListScrollerOptions = {
  screenState: 'main.social.profile',
  setupFrames: 10,
  refresherId: 'user-profile-refresher',
  panUpLimit: 105,
  refreshThrottle: 3000,
  scrollThrottleAndroid: 300,
  scrollThrottleOther: 300,
  itemClass: 'post-container',
  markOnScroll: 'android',
  markPlatforms: 'all',
}

export const activityListOptions: ListScrollerOptions = {
  screenState: 'main.activity.index',
  setupFrames: 10,
  refresherId: 'activity-refresher',
  panUpLimit: 110,
  scrollThrottleAndroid: 200,
  scrollThrottleOther: 200,
  markOnScroll: 'none',
  markPlatforms: 'none',
}

export const memberSearchListOptions: ListScrollerOptions = {
  screenState: 'main.list.search.users',
  setupFrames: 10,
  scrollThrottleAndroid: 200,
  scrollThrottleOther: 200,
  markOnScroll: 'none',
  markPlatforms: 'none',
}

export const postSearchListOptions: ListScrollerOptions = {
  screenState: 'main.list.search.posts',
  setupFrames: 10,
  scrollThrottleAndroid: 300,
  scrollThrottleOther: 300,
  itemClass: 'result-container',
  markOnScroll: 'all',
  markPlatforms: 'all',
}
