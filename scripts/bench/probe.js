// Runs in the page before its own scripts (kept as plain script so no build step wraps it):
// long tasks, the moment a grid of pictures has painted, and frame times while recording.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function installProbe({ gridSelector, gridCount }) {
  const bench = { longTasks: [], gridAt: null, frames: [], recording: false }
  bench.gridPainted = new Promise((resolve) => (bench.paintedGrid = resolve))
  window.__bench = bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  function painted() {
    const loaded = [...document.querySelectorAll(gridSelector)].filter(
      (img) => img.complete && img.naturalWidth > 0,
    )
    return loaded.length >= gridCount
  }
  function watchGrid() {
    // The frame after the pictures have decoded is the one that shows them.
    if (painted())
      requestAnimationFrame((t) => {
        bench.gridAt = t
        bench.paintedGrid(t)
      })
    else requestAnimationFrame(watchGrid)
  }
  function frame(t) {
    if (bench.recording) bench.frames.push(t)
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(watchGrid)
  requestAnimationFrame(frame)
}
