/*
 * Covers starts and screen changes while the network is slow or refuses a file. Playwright routes
 * hold a read back or abort asset requests, and lifting the route lets the same action succeed.
 * Routes stay in force across reloads, so a test sets them at the moment from which the fault
 * should count: after sign-in for a failing start, before it for screens loaded ahead.
 */
import type { Page, Route } from '@playwright/test'
import { failedLoads } from './failedLoads'
import { expect, test } from './fixtures'
import { DEMO, signIn } from './signIn'

const tab = (page: Page, title: string) => page.locator(`.frame-footer .tab-item[title="${title}"]`)
const profileName = (page: Page) => page.locator('.view-profile .profile-name')
const LOAD_FAILED = 'The screen could not be loaded. Please check your connection and try again.'
/** What the browser logs for a script file refused on the way. */
const refusedFile = /Failed to load resource|Failed to fetch dynamically imported module/

/** Refuses the files matching `file` until the returned function is called. */
async function refuse(page: Page, file: RegExp): Promise<() => Promise<void>> {
  const abort = (route: Route) => route.abort()
  await page.route(file, abort)
  // `unroute` needs the same pattern and handler that were registered; with both, only this
  // refusal is lifted.
  return () => page.unroute(file, abort)
}

test('the frame is on screen while a slow first read is still out', async ({ page }) => {
  await signIn(page)
  let answer!: () => void
  // The promise runs its callback at once, so `answer` is set before it is used; the `!` in its
  // declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (answer = resolve))
  await page.route(/\/user\/profile\?/, async (route) => {
    await held
    await route.continue()
  })
  // Returns as soon as the new document starts to arrive, so the checks run while the page is
  // still loading.
  await page.reload({ waitUntil: 'commit' })
  // Well within the time a read may take: the frame does not wait for it.
  await expect(page.locator('.frame-header')).toBeVisible({ timeout: 1000 })
  await expect(tab(page, 'Home')).toBeVisible()
  // The missing name shows that the read is still held while the frame is already visible.
  await expect(profileName(page)).not.toContainText(DEMO.name)
  answer()
  await expect(profileName(page)).toHaveText(DEMO.name)
})

// The patterns leave the part after the dash open, since the build puts a changing hash there. One
// row blocks a script and the other a stylesheet.
for (const [screen, file] of [
  ['own profile', /\/assets\/ViewProfile-[^/]*\.js$/],
  ['main frame', /\/assets\/MainFrame-[^/]*\.css$/],
] as const) {
  test(`a start whose ${screen} file is refused says so, and opens it on "Try again"`, async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(refusedFile)
    await signIn(page)
    const allow = await refuse(page, file)
    // The reload drops the modules already in memory, and routing turns off the HTTP cache, so the
    // file has to be fetched again.
    await page.reload()
    await expect(page.getByRole('alert')).toHaveText(
      'The app could not be loaded. Please check your network and try again.',
    )
    // Tried again and refused again: said again.
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible()
    await allow()
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(profileName(page)).toHaveText(DEMO.name)
    await expect(page).toHaveURL(/#\/user\/profile$/)
    await expect(page.getByRole('alert')).toHaveCount(0)
  })
}

test('a screen whose file is refused later is told, stays unopened, and opens on the next tap', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(refusedFile)
  allowConsoleErrors(failedLoads)
  // Refused from the start: the screens the app loads ahead are refused as well.
  const allowWall = await refuse(page, /\/assets\/Wall-[^/]*\.js$/)
  const allowPost = await refuse(page, /\/assets\/ViewPost-[^/]*\.js$/)
  await signIn(page)
  await expect(page.locator('.view-profile .post-container')).toHaveCount(9)
  const flashed = page.locator('#flash-messages')

  // Each row holds the function that lifts the refusal, the tap that opens the screen and the
  // address expected afterwards. The tap is made twice, before and after the lift.
  for (const [allow, open, opened] of [
    [allowWall, () => tab(page, 'Home').click(), /#\/posts\/wall$/],
    [
      allowPost,
      () => page.locator('.view-profile .post-container').first().click(),
      /#\/post\/\d+$/,
    ],
  ] as const) {
    await open()
    await expect(flashed).toContainText(LOAD_FAILED)
    await expect(page).toHaveURL(/#\/user\/profile$/)
    await expect(profileName(page)).toBeVisible()
    await allow()
    await open()
    await expect(page).toHaveURL(opened)
    await expect(flashed).not.toContainText(LOAD_FAILED)
    // Back to the profile, where the next row's tap and its check of the unchanged address begin.
    await tab(page, 'Profile').click()
    await expect(page).toHaveURL(/#\/user\/profile$/)
  }
})
