import { loadRouteLocation, type Router } from 'vue-router'
import { afterPaintWhenIdle } from '@/platform/tasks'

/** The state a member most likely enters next from each state. */
export const NEXT_LIKELY: Readonly<Record<string, string>> = {
  'intro.login': 'main.user.profile',
  'intro.register': 'main.user.profile',
  'main.user.profile': 'main.wall.index',
  'main.wall.index': 'main.post',
  'main.activity.index': 'main.post',
  'main.list.search.users': 'main.social.profile',
  'main.list.search.posts': 'main.post',
  'main.post': 'main.social.profile',
}

// Any address of the state will do: its screens are the same for every parameter.
function someLocationOf(router: Router, name: string) {
  const record = router.getRoutes().find((route) => route.name === name)
  if (!record) return undefined
  const params = Object.fromEntries([...record.path.matchAll(/:(\w+)/g)].map((m) => [m[1], '0']))
  return router.resolve({ name, params })
}

/**
 * After each entry, the screens of the state most likely entered next are loaded ahead, so
 * that the first load carries only the screens shown. A failed load is left to the real entry.
 */
export function prefetchNextLikely(router: Router, idle = afterPaintWhenIdle): () => void {
  return router.afterEach((to, _from, failure) => {
    const next = failure ? undefined : NEXT_LIKELY[String(to.name)]
    const location = next && someLocationOf(router, next)
    if (location) idle(() => void loadRouteLocation(location).catch(() => undefined))
  })
}
