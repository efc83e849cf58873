import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { useRouter, type Router } from 'vue-router'

/** True exactly when `name` is the router's current state (an ancestor gives false). */
export function isActiveState(router: Router, name: string): boolean {
  return router.currentRoute.value.name === name
}

/** In a screen's set-up: `isActiveState` for `name`, kept up to date. */
export function useActiveState(name: MaybeRefOrGetter<string>): ComputedRef<boolean> {
  const router = useRouter()
  return computed(() => isActiveState(router, toValue(name)))
}
