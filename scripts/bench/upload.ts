// A 20 MB video posted from the own profile through the browser's own file chooser: how much of
// the app's JS heap stays taken once the upload has ended, and, beside it, how much more of the
// tab's memory the browser keeps (its cache of the played preview).
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import { makeRecording } from '../../server/test/videoClips.ts'
import { jsHeapBytes, openTab, rendererMemory, waitForPaint } from './browser.ts'
import { median } from './median.ts'
import type { Stand } from './stand.ts'

const SIZE = 20 * 2 ** 20
const SECONDS = 30
// The video's rate that fills 20 MB in that time, its sound's share aside.
const KBPS = Math.round((SIZE * 8) / SECONDS / 1000) - 80

/**
 * A 20 MB video as a phone records one, at a real bitrate. The player reads ahead some
 * seconds at the file's bitrate: a short clip padded out to 20 MB would have it read, and
 * keep, the whole file, as no real video of that size does.
 */
async function bigVideo(dir: string): Promise<string> {
  const file = await makeRecording(dir, SECONDS, KBPS)
  const size = statSync(file).size
  if (Math.abs(size - SIZE) > SIZE * 0.05) {
    throw new Error(`The upload's video came out at ${(size / 2 ** 20).toFixed(1)} MB, not 20`)
  }
  return file
}

export interface Kept {
  /** MB of the page's JS heap. */
  heapMB: number
  /** MB of the renderer's memory outside the JS heap. */
  browserMB: number
}

async function keptByOneUpload(browser: Browser, stand: Stand, file: string): Promise<Kept> {
  const { context, page, cdp } = await openTab(
    browser,
    { gridSelector: '.view-profile .profile-grid img', gridCount: 9 },
    { signedIn: stand.api },
  )
  try {
    await page.goto(`${stand.app}/`)
    await waitForPaint(cdp)
    // Playwright's first locator loads its own scripts into the page (about 2 MB): before the
    // first reading, so that the figure is the app's.
    await page.getByRole('button', { name: 'Add Post' }).waitFor()
    await page.waitForTimeout(2000)
    const heapBefore = await jsHeapBytes(cdp)
    const before = await rendererMemory(browser)

    await page.getByRole('button', { name: 'Add Post' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Take Video' }).click()
    await (await chooser).setFiles(file)
    await page.locator('.add-details .v-select').first().click()
    await page.getByRole('option', { name: 'Meme' }).click()
    const sent = page.waitForResponse(/\/post\/add$/, { timeout: 120_000 })
    await page.getByRole('button', { name: 'Save' }).click()
    if (!(await sent).ok()) throw new Error('The upload was refused')
    await page.waitForFunction(
      () =>
        /-20px/.test(
          document.querySelector<HTMLElement>('.upload-progress')?.style.transform ?? '',
        ),
      null,
      { timeout: 30_000 },
    )
    await page.waitForTimeout(3000)
    const heap = (await jsHeapBytes(cdp)) - heapBefore
    const tab = (await rendererMemory(browser)) - before
    return { heapMB: heap / 2 ** 20, browserMB: (tab - heap) / 2 ** 20 }
  } finally {
    await context.close()
  }
}

/** The medians of `runs` uploads: the browser's keep moves by some 5 MB from run to run. */
export async function measureUpload(
  browser: Browser,
  stand: Stand,
  { runs }: { runs: number },
): Promise<Kept & { runs: Kept[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'gearholm-bench-'))
  try {
    const file = await bigVideo(dir)
    const kept: Kept[] = []
    for (let i = 0; i < runs; i++) kept.push(await keptByOneUpload(browser, stand, file))
    return {
      heapMB: median(kept.map((run) => run.heapMB)),
      browserMB: median(kept.map((run) => run.browserMB)),
      runs: kept,
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
