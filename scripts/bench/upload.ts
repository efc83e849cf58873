// A 20 MB video posted from the own profile through the browser's own file chooser: how much
// of the tab's memory stays taken once the upload has ended.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import { collectGarbage, openTab, rendererMemory, waitForGrid } from './browser.ts'
import type { Stand } from './stand.ts'

const SIZE = 20 * 2 ** 20

/** A playable MP4 made 20 MB long by a trailing `free` box, which players skip. */
function bigVideo(dir: string): string {
  const clip = readFileSync('server/fixtures/test-pattern.mp4')
  const pad = Buffer.alloc(SIZE - clip.length)
  pad.writeUInt32BE(pad.length, 0)
  pad.write('free', 4, 'ascii')
  const file = join(dir, 'drive.mp4')
  writeFileSync(file, Buffer.concat([clip, pad]))
  return file
}

export async function measureUpload(browser: Browser, stand: Stand): Promise<{ keptMB: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'gearholm-bench-'))
  const { context, page, cdp } = await openTab(
    browser,
    { gridSelector: '.view-profile .profile-grid img', gridCount: 9 },
    { signedIn: stand.api },
  )
  try {
    await page.goto(`${stand.app}/`)
    await waitForGrid(cdp)
    await page.waitForTimeout(2000)
    await collectGarbage(cdp)
    const before = await rendererMemory(browser)

    await page.getByRole('button', { name: 'Add Post' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Take Video' }).click()
    await (await chooser).setFiles(bigVideo(dir))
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
    await collectGarbage(cdp)
    const after = await rendererMemory(browser)
    return { keptMB: (after - before) / 2 ** 20 }
  } finally {
    await context.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
