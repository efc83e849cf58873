// Work the app leaves for later so that no single task holds the page for long.

let atOnce = false

/**
 * Unit tests run what would wait for a later task or an idle moment at once, as they drive the
 * frame loop by hand: the order of the work stays, only the waits go.
 */
export function runDeferredAtOnce(on: boolean): void {
  atOnce = on
}

/** Resolves in a later task, so that the browser may paint and take input in between. */
export function nextTask(): Promise<void> {
  return atOnce ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve))
}

/** Resolves in the first task after the next frame has been drawn. */
export function afterNextPaint(): Promise<void> {
  if (atOnce) return Promise.resolve()
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}

/** Runs after the next paint, once the browser has nothing else to do. */
export function afterPaintWhenIdle(run: () => void): void {
  if (atOnce) return run()
  void afterNextPaint().then(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 2000 })
    else run()
  })
}
