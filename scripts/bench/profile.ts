// The own profile's grid, the app against the static page that sends the same reads, in turns
// within one run; both signed in.
import type { Browser } from '@playwright/test'
import { blocking, openTab, probeResults, waitForPaint } from './browser.ts'
import { median } from './median.ts'
import { STATIC_PAGE, type Stand } from './stand.ts'

/**
 * One measurement's times in milliseconds; measureProfile uses the same shape for its medians.
 */
export interface ProfileRun {
  staticMs: number
  appMs: number
  /** Up to the app's grid. */
  blockingMs: number
  longestTaskMs: number
}

/**
 * Each call opens its own context, so no cache or storage carries over from the page measured
 * before.
 */
async function gridPainted(browser: Browser, stand: Stand, address: string, count: number) {
  const { context, page, cdp } = await openTab(
    browser,
    { gridSelector: '.profile-grid img', gridCount: count },
    { signedIn: stand.api },
  )
  await page.goto(address)
  const at = await waitForPaint(cdp)
  // Read only after the paint: a long task that page.evaluate causes here starts later than `at`,
  // so blocking() leaves it out. An 80 ms task before `at` adds 30 to the total.
  const { longTasks } = await probeResults(page)
  await context.close()
  return { at, ...blocking(longTasks, at) }
}

export async function measureProfile(
  browser: Browser,
  stand: Stand,
  options: { runs: number; gridCount: number },
): Promise<ProfileRun & { runs: ProfileRun[] }> {
  const runs: ProfileRun[] = []
  for (let i = 0; i < options.runs; i++) {
    const page = await gridPainted(browser, stand, `${stand.app}/${STATIC_PAGE}`, options.gridCount)
    // Awaited one after the other, so the two pages never compete for the processor.
    const app = await gridPainted(browser, stand, `${stand.app}/`, options.gridCount)
    runs.push({
      staticMs: page.at,
      appMs: app.at,
      blockingMs: app.total,
      longestTaskMs: app.longest,
    })
  }
  // Takes each field's median by itself, so the four results may come from different runs.
  const of = (key: keyof ProfileRun) => median(runs.map((run) => run[key]))
  return {
    staticMs: of('staticMs'),
    appMs: of('appMs'),
    blockingMs: of('blockingMs'),
    longestTaskMs: of('longestTaskMs'),
    runs,
  }
}
