import { START_LOCATION, type Router } from 'vue-router'
import { isLoadFailure, tellLoadFailed, watchLoadFailures } from '@/kit/loadFailures'

/**
 * A state change whose code cannot load does not happen: the address and the screen stay, the
 * member is told, and the next tap loads it afresh (the router asks its loader again each time).
 */
export function handleLoadFailures(router: Router, win: Window = window): void {
  watchLoadFailures(win)
  router.onError((error) => {
    // The start says so itself, with its own way to try again.
    if (router.currentRoute.value === START_LOCATION) return
    if (isLoadFailure(error)) tellLoadFailed()
    else console.error(error)
  })
  // The router also rejects the change to whoever asked for it; told once above, it is no
  // unhandled failure of theirs.
  win.addEventListener('unhandledrejection', (event) => {
    if (isLoadFailure(event.reason)) event.preventDefault()
  })
}
