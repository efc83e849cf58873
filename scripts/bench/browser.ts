// The measured conditions: a phone-sized touch page, 4× slower CPU, and the probes every
// scenario reads (long tasks, the moment a grid of pictures has painted, frame times).
import { readFileSync } from 'node:fs'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test'

export const CPU_SLOWDOWN = 4

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  })
}

export interface Probe {
  /** Pictures matched by this selector make the grid; it has painted once `count` have loaded. */
  gridSelector: string
  gridCount: number
  /** An element whose first paint is measured as well (the frame, a form). */
  shownSelector?: string
}

export interface ProbeResults {
  longTasks: [start: number, duration: number][]
  gridAt: number | null
  shownAt: number | null
  frames: number[]
}

declare global {
  interface Window {
    __bench: ProbeResults & {
      recording: boolean
      gridPainted: Promise<number>
      shownPainted: Promise<number>
    }
  }
}

const probeSource = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')

export interface Tab {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

export async function openTab(
  browser: Browser,
  probe: Probe,
  options: { signedIn?: string } = {},
): Promise<Tab> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  })
  if (options.signedIn) {
    const answer = await context.request.post(`${options.signedIn}/user/login`, {
      data: { data: { email: 'alex@gearholm.example', password: 'gearholm-demo' } },
    })
    if (!answer.ok()) throw new Error('The demo member could not sign in')
    await context.addInitScript(() => localStorage.setItem('isLogged', 'true'))
  }
  await context.addInitScript({ content: `${probeSource}\ninstallProbe(${JSON.stringify(probe)})` })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

export const probeResults = (page: Page): Promise<ProbeResults> =>
  page.evaluate(() => {
    const { longTasks, gridAt, shownAt, frames } = window.__bench
    return { longTasks, gridAt, shownAt, frames }
  })

/**
 * The moment the grid, or the element to be shown, painted. Asked through the protocol rather
 * than Playwright's page functions: those first load Playwright's own script into the page, a
 * long task of its own in the middle of the app's start-up.
 */
export async function waitForPaint(
  cdp: CDPSession,
  ms = 60_000,
  mark: 'gridPainted' | 'shownPainted' = 'gridPainted',
): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${mark} did not come within ${ms} ms`)), ms)
  })
  const painted = cdp.send('Runtime.evaluate', {
    expression: `window.__bench.${mark}`,
    awaitPromise: true,
    returnByValue: true,
  })
  try {
    const { result } = await Promise.race([painted, timeout])
    return result.value as number
  } finally {
    clearTimeout(timer)
  }
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
}

export async function jsHeapBytes(cdp: CDPSession): Promise<number> {
  await collectGarbage(cdp)
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Private memory of the browser's renderer processes (the page's and its helpers), in bytes. */
export async function rendererMemory(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession()
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[]
  }
  await session.detach()
  let total = 0
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue
    const rollup = readFileSync(`/proc/${id}/smaps_rollup`, 'utf8')
    for (const field of ['Private_Clean', 'Private_Dirty', 'Swap']) {
      const kb = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(rollup)
      total += kb ? Number(kb[1]) * 1024 : 0
    }
  }
  return total
}

/** Blocking time (the part of each long task over 50 ms) and the longest task up to `until`. */
export function blocking(tasks: ProbeResults['longTasks'], until: number) {
  const before = tasks.filter(([start]) => start < until)
  return {
    total: before.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    longest: before.reduce((max, [, d]) => Math.max(max, d), 0),
  }
}
