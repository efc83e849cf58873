// Runs in the page before its own scripts (kept as plain script so no build step wraps it):
// long tasks, the moment a grid of pictures has painted (and, when asked, the moment the app's
// own grid has: the first grid may be the drawing made before the app started), and frame
// times while recording.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function installProbe({ gridSelector, gridCount, liveSelector }) {
  const bench = { longTasks: [], gridAt: null, liveAt: null, frames: [], recording: false }
  bench.gridPainted = new Promise((resolve) => (bench.paintedGrid = resolve))
  bench.livePainted = new Promise((resolve) => (bench.paintedLive = resolve))
  window.__bench = bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  function painted(selector) {
    const loaded = [...document.querySelectorAll(selector)].filter(
      (img) => img.complete && img.naturalWidth > 0,
    )
    return loaded.length >= gridCount
  }
  // The frame after the pictures have decoded is the one that shows them.
  function watch(selector, key, resolve) {
    const look = () => {
      if (painted(selector))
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
  watch(gridSelector, 'gridAt', bench.paintedGrid)
  if (liveSelector) watch(liveSelector, 'liveAt', bench.paintedLive)
  requestAnimationFrame(frame)
}
