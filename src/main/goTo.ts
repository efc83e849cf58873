import type { Router } from 'vue-router'

/** Goes to a state by name; a state that is not registered (yet) does nothing. */
export function goToState(router: Router, name: string): void {
  if (router.hasRoute(name)) void router.push({ name })
}

/** Whether the current state is `name` or lies below it. */
export function isAtOrBelow(current: unknown, name: string): boolean {
  return typeof current === 'string' && (current === name || current.startsWith(`${name}.`))
}
