// The own profile's grid, app against the static page, in turns within one run.
import type { Browser } from '@playwright/test'
import { blocking, openTab, probeResults, waitForGrid } from './browser.ts'
import { median } from './median.ts'
import { STATIC_PAGE, type Stand } from './stand.ts'

export interface ProfileRun {
  staticMs: number
  /** The first grid the member sees: the page's drawing of the screen, or the app's own. */
  appMs: number
  /** The app's own screen, live under the drawing. */
  liveMs: number
  /** Up to the app's own screen. */
  blockingMs: number
  longestTaskMs: number
}

async function staticGrid(browser: Browser, stand: Stand, count: number): Promise<number> {
  const { context, page, cdp } = await openTab(browser, {
    gridSelector: '.profile-grid img',
    gridCount: count,
  })
  await page.goto(`${stand.app}/${STATIC_PAGE}`)
  const at = await waitForGrid(cdp)
  await context.close()
  return at
}

async function appGrid(browser: Browser, stand: Stand, count: number) {
  const { context, page, cdp } = await openTab(
    browser,
    {
      gridSelector: '.first-paint-grid img, .view-profile .profile-grid img',
      gridCount: count,
      liveSelector: '.view-profile .profile-grid img',
    },
    { signedIn: stand.api },
  )
  await page.goto(`${stand.app}/`)
  const at = await waitForGrid(cdp)
  const live = await waitForGrid(cdp, 60_000, 'livePainted')
  const { longTasks } = await probeResults(page)
  await context.close()
  return { at, live, ...blocking(longTasks, live) }
}

export async function measureProfile(
  browser: Browser,
  stand: Stand,
  options: { runs: number; gridCount: number },
): Promise<ProfileRun & { runs: ProfileRun[] }> {
  const runs: ProfileRun[] = []
  for (let i = 0; i < options.runs; i++) {
    const staticMs = await staticGrid(browser, stand, options.gridCount)
    const app = await appGrid(browser, stand, options.gridCount)
    runs.push({
      staticMs,
      appMs: app.at,
      liveMs: app.live,
      blockingMs: app.total,
      longestTaskMs: app.longest,
    })
  }
  const of = (key: keyof ProfileRun) => median(runs.map((run) => run[key]))
  return {
    staticMs: of('staticMs'),
    appMs: of('appMs'),
    liveMs: of('liveMs'),
    blockingMs: of('blockingMs'),
    longestTaskMs: of('longestTaskMs'),
    runs,
  }
}
