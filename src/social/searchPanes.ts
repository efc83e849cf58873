import { ref } from 'vue'
import { transitionable, type Vec3 } from '@/platform/engine'

export const searchStates = {
  users: 'main.list.search.users',
  posts: 'main.list.search.posts',
} as const

export function isSearchState(name: unknown): boolean {
  return name === searchStates.users || name === searchStates.posts
}

/** Where the two panes of the search frame stand and which tab is selected. */
export function createSearchPanes(width: number) {
  const userSearchTransition = transitionable<Vec3>([0, 0, 1])
  const postSearchTransition = transitionable<Vec3>([width, 0, 1])
  const selectedTab = ref(0)

  /** Shows the pane of a search state; any other state changes nothing. */
  function showPaneOf(stateName: unknown) {
    if (stateName === searchStates.users) {
      userSearchTransition.jump([0, 0, 1])
      postSearchTransition.jump([width, 0, 1])
      selectedTab.value = 0
    } else if (stateName === searchStates.posts) {
      userSearchTransition.jump([width, 0, 1])
      postSearchTransition.jump([0, 0, 1])
      selectedTab.value = 1
    }
  }

  return { userSearchTransition, postSearchTransition, selectedTab, showPaneOf }
}
