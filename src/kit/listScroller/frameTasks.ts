/*
 * Holds the cancel function of each waiting task in one set. A task takes itself out as it fires,
 * so cancelAll reaches only those still waiting.
 */
import { afterFrames } from '@/platform/engine'

/** Frame timers and plain timers of one screen, cancelled together when it ends. */
export function createFrameTasks() {
  const pending = new Set<() => void>()
  // Set.add returns the set, which is truthy, so the expression yields cancel.
  const track = (cancel: () => void) => pending.add(cancel) && cancel
  return {
    afterFrames(n: number, fn: () => void) {
      const cancel = track(
        afterFrames(n, () => {
          pending.delete(cancel)
          fn()
        }),
      )
    },
    after(ms: number, fn: () => void) {
      const timer = setTimeout(() => {
        pending.delete(cancel)
        fn()
      }, ms)
      const cancel = track(() => clearTimeout(timer))
    },
    cancelAll() {
      for (const cancel of pending) cancel()
      pending.clear()
    },
  }
}
