// Code that could not be loaded: a screen's script or style file refused, cut off or offline.
// The build's loader of split code reports each such failure on the window before it rejects.
import { defineAsyncComponent, type Component } from 'vue'
import { flash } from './flash/flash'

export const LOAD_FAILED =
  'The screen could not be loaded. Please check your connection and try again.'

const failures = new WeakSet<object>()

export function watchLoadFailures(win: Window = window): void {
  win.addEventListener('vite:preloadError', (event) => {
    const { payload } = event as Event & { payload?: unknown }
    if (payload && typeof payload === 'object') failures.add(payload)
  })
}

export const isLoadFailure = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && failures.has(error)

export function tellLoadFailed(): void {
  flash('error', LOAD_FAILED)
}

/**
 * A component whose code loads when it is first shown. One that cannot load is told, and loaded
 * again on the member's next tap: a plain async component keeps its failed load for good.
 */
export function lazyComponent(load: () => Promise<Component | { default: Component }>) {
  return defineAsyncComponent({
    loader: load,
    onError(_error, retry) {
      tellLoadFailed()
      document.addEventListener('pointerdown', retry, { once: true, capture: true })
    },
  })
}
