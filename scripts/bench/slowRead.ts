// A signed-in start whose profile read is held back: the time to the frame's first paint,
// against the same start with the read let through at once, in turns within one run.
import type { Browser } from '@playwright/test'
import { openTab, waitForPaint } from './browser.ts'
import { median } from './median.ts'
import type { Stand } from './stand.ts'

export const HELD_MS = 1500

async function framePainted(browser: Browser, stand: Stand, holdMs: number): Promise<number> {
  const { context, page, cdp } = await openTab(
    browser,
    { gridSelector: '.profile-grid img', gridCount: 9, shownSelector: '.frame-header' },
    { signedIn: stand.api },
  )
  // Both ways go through the same interception, so that only the delay differs.
  await page.route(/\/user\/profile\?/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, holdMs))
    await route.continue()
  })
  await page.goto(`${stand.app}/`)
  const at = await waitForPaint(cdp, 60_000, 'shownPainted')
  await context.close()
  return at
}

export async function measureSlowRead(
  browser: Browser,
  stand: Stand,
  { runs }: { runs: number },
): Promise<{ heldMs: number; promptMs: number }> {
  const held: number[] = []
  const prompt: number[] = []
  for (let i = 0; i < runs; i++) {
    prompt.push(await framePainted(browser, stand, 0))
    held.push(await framePainted(browser, stand, HELD_MS))
  }
  return { heldMs: median(held), promptMs: median(prompt) }
}
