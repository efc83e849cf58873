// The wall scrolled by touch from its first page to its last post: DOM size, long tasks per
// second early and late, frame rate, and the JS heap afterwards.
import type { Browser } from '@playwright/test'
import { jsHeapBytes, openTab, probeResults, waitForPaint } from './browser.ts'
import type { Stand } from './stand.ts'

export interface WallRun {
  posts: number
  nodesAtStart: number
  nodesAtEnd: number
  /** Long-task ms per second of scrolling in the first and in the last third. */
  longTaskFirstThird: number
  longTaskLastThird: number
  longestTaskMs: number
  fpsP10: number
  heapMB: number
  scrollSeconds: number
}

const nodes = `document.getElementsByTagName('*').length`
const area = `document.querySelector('.wall .scroll-container.active .scroll-inner')`

export async function measureWall(
  browser: Browser,
  stand: Stand,
  options: { posts: number; maxSeconds: number },
): Promise<WallRun> {
  const { context, page, cdp } = await openTab(
    browser,
    { gridSelector: '.view-profile .profile-grid img', gridCount: 9 },
    { signedIn: stand.api },
  )
  let loaded = 0
  page.on('response', async (response) => {
    if (!/\/post\/wall\/\d+\/\d+/.test(response.url())) return
    const body = (await response.json().catch(() => ({}))) as { posts?: unknown[] }
    loaded += body.posts?.length ?? 0
  })
  // The app always starts on the own profile; the wall is a tap away.
  await page.goto(`${stand.app}/`)
  await waitForPaint(cdp)
  await page.locator('.frame-footer [title="Home"]').click()
  await page.locator('.wall .post-container').first().waitFor({ timeout: 60_000 })
  // Let the list finish its set-up frames and settle.
  await page.waitForTimeout(2000)
  const nodesAtStart = await page.evaluate<number>(nodes)

  const t0 = await page.evaluate(() => {
    window.__bench.recording = true
    return performance.now()
  })
  const end = Date.now() + options.maxSeconds * 1000
  let quiet = 0
  while (Date.now() < end) {
    const atBottom = await page.evaluate<boolean>(
      `(() => { const a = ${area}; return !a || a.scrollTop + a.clientHeight >= a.scrollHeight - 2 })()`,
    )
    if (atBottom) {
      if (loaded >= options.posts && ++quiet > 10) break
      await page.waitForTimeout(100)
      continue
    }
    quiet = 0
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 180,
      y: 500,
      yDistance: -1200,
      speed: 2400,
      // Synthetic touch gestures do not reach nested scroll areas in headless Chromium.
      gestureSourceType: 'mouse',
    })
  }
  const t1 = await page.evaluate(() => {
    window.__bench.recording = false
    return performance.now()
  })
  const { longTasks, frames } = await probeResults(page)
  const nodesAtEnd = await page.evaluate<number>(nodes)
  const heap = await jsHeapBytes(cdp)
  await context.close()

  const third = (t1 - t0) / 3
  const perSecond = (from: number) =>
    longTasks
      .filter(([start]) => start >= from && start < from + third)
      .reduce((sum, [, d]) => sum + d, 0) /
    (third / 1000)
  const during = longTasks.filter(([start]) => start >= t0 && start < t1)
  return {
    posts: loaded,
    nodesAtStart,
    nodesAtEnd,
    longTaskFirstThird: perSecond(t0),
    longTaskLastThird: perSecond(t0 + 2 * third),
    longestTaskMs: during.reduce((max, [, d]) => Math.max(max, d), 0),
    fpsP10: framesPerSecondP10(frames),
    heapMB: heap / 2 ** 20,
    scrollSeconds: (t1 - t0) / 1000,
  }
}

/** Frames counted in each whole second of the recording; the 10th percentile of those counts. */
function framesPerSecondP10(frames: number[]): number {
  if (frames.length < 2) return 0
  const counts: number[] = []
  for (let from = frames[0]; from + 1000 <= frames[frames.length - 1]; from += 1000) {
    counts.push(frames.filter((t) => t >= from && t < from + 1000).length)
  }
  counts.sort((a, b) => a - b)
  return counts[Math.floor(counts.length * 0.1)] ?? 0
}
