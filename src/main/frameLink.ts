import type { RouteLocationNormalized, Router } from 'vue-router'
import { previousState } from '@/kit/appState'
import { atFirstFrameAfter } from '@/platform/engine'
import type { Analytics } from '@/platform/analytics'
import type { Bridge } from '@/platform/bridge/types'
import { isTextField } from '@/platform/isTextField'

/** What the newest frame does with the run-long subscriptions. */
export interface FrameHandle {
  stateChanged(from: RouteLocationNormalized, to: RouteLocationNormalized): void
  keyboardShown(keyboardHeight: number): void
  keyboardHidden(): void
}

export interface FrameDeps {
  router: Router
  bridge: Bridge
  analytics: Analytics
}

interface Link {
  frame: FrameHandle | null
}

const links = new WeakMap<Router, Link>()

// The second close is for a keyboard the left screen still held; a field the member has
// focused on the new screen since keeps its keyboard and what is being typed into it.
function closeKeyboardTwice(bridge: Bridge): void {
  bridge.closeKeyboard()
  let focusedSince = false
  const markFocus = (event: FocusEvent) => {
    if (isTextField(event.target)) focusedSince = true
  }
  document.addEventListener('focusin', markFocus)
  atFirstFrameAfter(100, () => {
    document.removeEventListener('focusin', markFocus)
    if (!focusedSince) bridge.closeKeyboard()
  })
}

// Set up when the first frame is created and kept for the run: the change that brings up
// that frame has already passed, so it is not handled.
function subscribe({ router, bridge, analytics }: FrameDeps): Link {
  const link: Link = { frame: null }
  router.afterEach((to, from, failure) => {
    if (failure) return
    analytics.pageView(to.fullPath)
    closeKeyboardTwice(bridge)
    previousState.value = from.name === undefined ? undefined : String(from.name)
    link.frame?.stateChanged(from, to)
  })
  bridge.onKeyboardShow((height) => link.frame?.keyboardShown(height))
  bridge.onKeyboardHide(() => link.frame?.keyboardHidden())
  return link
}

/** Makes `frame` the one that hears state changes and the keyboard; returns its detach. */
export function attachFrame(deps: FrameDeps, frame: FrameHandle): () => void {
  let link = links.get(deps.router)
  if (!link) links.set(deps.router, (link = subscribe(deps)))
  const current = link
  current.frame = frame
  return () => {
    if (current.frame === frame) current.frame = null
  }
}
