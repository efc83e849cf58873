// Runs in the page before its own scripts (kept as plain script so no build step wraps it):
// long tasks, the moment a grid of pictures has painted, the moment an element first showed
// (when asked), and frame times while recording.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function installProbe({ gridSelector, gridCount, shownSelector }) {
  const bench = { longTasks: [], gridAt: null, shownAt: null, frames: [], recording: false }
  bench.gridPainted = new Promise((resolve) => (bench.paintedGrid = resolve))
  bench.shownPainted = new Promise((resolve) => (bench.paintedShown = resolve))
  window.__bench = bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  function gridLoaded() {
    const loaded = [...document.querySelectorAll(gridSelector)].filter(
      (img) => img.complete && img.naturalWidth > 0,
    )
    return loaded.length >= gridCount
  }
  const present = () => document.querySelector(shownSelector) !== null
  // The frame after the pictures have decoded (or the element came) is the one that shows them.
  function watch(ready, key, resolve) {
    const look = () => {
      if (ready())
        requestAnimationFrame((t) => {
          bench[key] = t
          resolve(t)
        })
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }
  function frame(t) {
    if (bench.recording) bench.frames.push(t)
    requestAnimationFrame(frame)
  }
  watch(gridLoaded, 'gridAt', bench.paintedGrid)
  if (shownSelector) watch(present, 'shownAt', bench.paintedShown)
  requestAnimationFrame(frame)
}
