/*
 * Checks what a start shows before the app's scripts have run, and how the app takes over from it.
 * Holding the script files back gives time to measure the drawing; once they are released, the
 * app's own elements are measured and compared with it, part by part. The other tests start with a
 * refused session, a read that never ends or a script that cannot load. In each of them the
 * drawing must be gone, with the log-in, the app or an error message on the screen.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

/** Holds back every script file until the returned function is called; the page's own runs. */
async function holdScripts(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is set before the function returns, which
  // the `!` tells the compiler.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Each script request waits on the same promise. One that comes after the release finds it
  // settled and goes straight on.
  await page.route(/\/assets\/[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The boxes of what the first screen shows, by part, from the drawing or from the app. */
async function boxes(
  page: Page,
  selectors: Record<string, string>,
): Promise<Record<string, Box[]>> {
  const found: Record<string, Box[]> = {}
  for (const [part, selector] of Object.entries(selectors)) {
    found[part] = await page.locator(selector).evaluateAll((elements) =>
      elements.map((el) => {
        // The four values are copied into a plain object because a `DOMRect` has them as inherited
        // getters, which would be lost on the way from the page to the test.
        const { x, y, width, height } = el.getBoundingClientRect()
        return { x, y, width, height }
      }),
    )
  }
  return found
}

/**
 * The keys must match those of `app`, since the comparison looks up both by the same name. Within
 * a part, elements are paired by their order in the document.
 */
const drawing = {
  header: '.first-paint-header',
  headerIcons: '.first-paint-icon.header svg',
  cover: '.first-paint-cover',
  avatar: '.first-paint-avatar',
  name: '.first-paint-name',
  counters: '.first-paint-counters > div',
  pictures: '.first-paint-cell img',
  footer: '.first-paint-footer',
  tabs: '.first-paint-tab',
  tabIcons: '.first-paint-icon.tab svg',
}
const app = {
  header: '.frame-header',
  headerIcons: '.frame-header .header-right svg',
  cover: '.view-profile .profile-cover',
  avatar: '.view-profile .profile-avatar',
  name: '.view-profile .profile-name',
  counters: '.view-profile .profile-counters > div',
  pictures: '.view-profile .post-container img',
  footer: '.frame-footer',
  tabs: '.frame-footer .tab-item',
  tabIcons: '.frame-footer .tab-item svg',
}

const firstReads = (request: Request) => /\/(user\/profile|post\/list\/1\/9)\?/.test(request.url())

test('a signed-in start draws the own profile at once, and the app takes it over in place', async ({
  page,
}) => {
  await signIn(page)
  await expect(page.locator('.view-profile .post-container img.loaded')).toHaveCount(9)
  const release = await holdScripts(page)
  // Collected only from here on, so the reads made while signing in do not count.
  const reads: string[] = []
  page.on('request', (request) => {
    if (firstReads(request)) reads.push(new URL(request.url()).pathname)
  })
  // The page cannot finish loading while its script files are held.
  await page.reload({ waitUntil: 'commit' })

  // Drawn before any script file has arrived, with the member's data.
  const cover = page.locator('.first-paint')
  await expect(cover.locator('.first-paint-cell img')).toHaveCount(9)
  await expect(cover.locator('.first-paint-name')).toHaveText('Alex Marlow')
  await expect(page.locator('#app')).toBeEmpty()
  // Must be measured before the release, while the drawing is still in the page.
  const drawn = await boxes(page, drawing)

  release()
  await expect(page.locator('.view-profile .post-container img.loaded')).toHaveCount(9)
  await expect(cover).toHaveCount(0)
  const shown = await boxes(page, app)
  for (const part of Object.keys(drawing)) {
    // Equal counts come first, so that each drawn box has a partner at the same index below.
    expect(drawn[part].length, part).toBe(shown[part].length)
    drawn[part].forEach((box, i) => {
      // Soft checks report every side that is off instead of stopping at the first. Less than one
      // pixel is let through: 12.4 against 13.1 passes, 12 against 13 does not.
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect
          .soft(
            Math.abs(box[side] - shown[part][i][side]),
            `${part} ${i} ${side} ${box[side]} ${shown[part][i][side]}`,
          )
          .toBeLessThan(1)
    })
  }
  // The app took the answers it found instead of asking again.
  expect(reads.sort()).toEqual(['/post/list/1/9', '/user/profile'])
})

test('a start whose session the server refuses draws nothing and opens the log-in', async ({
  page,
  context,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/status of 401/)
  await signIn(page)
  // Without its cookies the reload reaches the server with no session, which answers 401.
  await context.clearCookies()
  await page.reload()
  await expect(page).toHaveURL(/#\/intro\/login$/)
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
  await expect(page.locator('.first-paint')).toHaveCount(0)
})

for (const read of ['/user/profile', '/post/list/1/9']) {
  test(`a start whose ${read} read hangs starts the app all the same`, async ({ page }) => {
    await signIn(page)
    // A handler that neither answers nor continues leaves the request pending, so the start must
    // go on without it.
    await page.route(new RegExp(`${read}\\?`), () => undefined)
    await page.reload({ waitUntil: 'commit' })
    await expect(page.locator('.frame-header')).toBeVisible()
    await expect(page.locator('.first-paint')).toHaveCount(0)
  })
}

for (const [script, file] of [
  ['script file', /\/assets\/index-[^/]*\.js$/],
  ['app', /\/assets\/main-[^/]*\.js$/],
] as const) {
  for (const signedIn of [true, false]) {
    test(`a ${signedIn ? 'signed-in' : 'signed-out'} start whose ${script} cannot load says so`, async ({
      page,
      allowConsoleErrors,
    }) => {
      // An aborted script logs a failed load, and an aborted dynamic import can also log its
      // rejection.
      allowConsoleErrors(/Failed to load resource|Failed to fetch dynamically imported module/)
      if (signedIn) await signIn(page)
      // Set after the sign-in, which needs the scripts itself.
      await page.route(file, (route) => route.abort())
      await page.goto('./')
      await expect(page.getByRole('alert')).toHaveText(
        'The app could not be loaded. Please check your network and try again.',
      )
      await expect(page.locator('.first-paint')).toHaveCount(0)
    })
  }
}
