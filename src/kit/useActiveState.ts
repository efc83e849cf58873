import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { useRouter } from 'vue-router'

/** In a screen's set-up: true exactly while `name` is the current state (an ancestor gives false). */
export function useActiveState(name: MaybeRefOrGetter<string>): ComputedRef<boolean> {
  const router = useRouter()
  return computed(() => router.currentRoute.value.name === toValue(name))
}
