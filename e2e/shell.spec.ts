/*
 * Checks in a real browser where the app lands at start-up and what its content security policy
 * lets through. The picture and video tables turn rows of address and expected outcome into tests,
 * which load an element in the page and see whether a policy report or the element's own event
 * settles the promise first. The policy tests announce the console errors they provoke before they
 * open the page, and probe only once the body carries `platform-ready`.
 */
import type { Page } from '@playwright/test'
import { API_PORT, api } from './addresses'
import { expect, test } from './fixtures'

test('the app starts without errors and marks the body with its platform', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('#app')).not.toBeEmpty()
  await expect(page).toHaveURL(/#\/intro\/login$/)
  // A pattern is searched for in the whole class attribute, so the other classes may stand beside
  // it; a plain string would have to equal all of it.
  await expect(page.locator('body')).toHaveClass(/platform-ready/)
  await expect(page.locator('body')).toHaveClass(/platform-android/)
  await expect(page.locator('body')).toHaveClass(/platform-webview/)
  await expect(page.locator('body')).toHaveClass(/grade-a/)
})

test('the content security policy refuses an inline script', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/Content Security Policy/)
  const violations: string[] = []
  // Listens before the page opens, so that no report is missed.
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) violations.push(message.text())
  })
  await page.goto('./')
  await expect(page.locator('body')).toHaveClass(/platform-ready/)
  // Playwright may reject this call when the policy blocks the script; the rejection is dropped so
  // that the checks below decide.
  await page.addScriptTag({ content: 'window.__inlineRan = true' }).catch(() => undefined)
  await expect.poll(() => violations.length).toBeGreaterThan(0)
  // A report alone does not prove a block, since a report-only policy sends one too; the unset
  // variable shows that the script never ran.
  expect(
    await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan),
  ).toBeUndefined()
})

/** Whether the page shows a picture from `src`, or its policy refuses the address. */
const pictureOutcome = (page: Page, src: string) =>
  page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          // The first `resolve` wins and later ones do nothing. Reports for other directives are
          // passed over.
          if (event.effectiveDirective === 'img-src') resolve('refused')
        })
        const picture = new Image()
        picture.onload = () => resolve('shown')
        // A refused picture fails too; its report may come a moment later.
        picture.onerror = () => setTimeout(() => resolve('failed'), 1000)
        // Setting the address starts the load even though the picture is never added to the page,
        // so the handlers must be in place by now. No row expects 'failed', so a file that is
        // merely missing cannot pass for a refused one.
        picture.src = src
      }),
    src,
  )

// Pictures only from the app and the media server: none can address the REST API.
test.describe('the page policy on pictures', () => {
  test.beforeEach(({ allowConsoleErrors }) => allowConsoleErrors(/Content Security Policy/))
  // The refused rows probe the edges of the allowed media address: another path, the folder
  // without its slash, a longer folder name that starts alike, and the host written as an IP
  // address, which a policy compares without resolving names.
  for (const [src, outcome] of [
    ['img/logo.png', 'shown'],
    ['data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'shown'],
    [`${api}/media/defaults/avatar.jpg`, 'shown'],
    [`${api}/post/like/1`, 'refused'],
    [`${api}/media`, 'refused'],
    [`${api}/media-other/defaults/avatar.jpg`, 'refused'],
    [`http://127.0.0.1:${API_PORT}/media/defaults/avatar.jpg`, 'refused'],
  ]) {
    test(`${src} is ${outcome}`, async ({ page }) => {
      await page.goto('./')
      await expect(page.locator('body')).toHaveClass(/platform-ready/)
      expect(await pictureOutcome(page, src)).toBe(outcome)
    })
  }
})

/** Whether the page's policy lets a video be asked for from `src`: a failed load is allowed. */
const videoOutcome = (page: Page, src: string) =>
  page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          if (event.effectiveDirective === 'media-src') resolve('refused')
        })
        const video = document.createElement('video')
        video.muted = true
        video.preload = 'metadata'
        // A refused video fails too; its report may come a moment later.
        const settled = () => setTimeout(() => resolve('allowed'), 1000)
        // Success and failure share one handler: either way the address counts as allowed if no
        // report comes within the second. The files in the 'allowed' rows therefore need not
        // exist.
        video.onloadedmetadata = settled
        video.onerror = settled
        video.src = src
      }),
    src,
  )

// Videos from the app, picked files and the media server only.
test.describe('the page policy on videos', () => {
  test.beforeEach(({ allowConsoleErrors }) =>
    allowConsoleErrors(/Content Security Policy|Failed to load resource/),
  )
  for (const [src, outcome] of [
    ['img/none.mp4', 'allowed'],
    [`${api}/media/none.mp4`, 'allowed'],
    [`${api}/post/list/1/9`, 'refused'],
    [`${api}/media-other/none.mp4`, 'refused'],
    [`http://127.0.0.1:${API_PORT}/media/none.mp4`, 'refused'],
    ['https://videos.elsewhere.example/clip.mp4', 'refused'],
    ['data:video/mp4;base64,AAAA', 'refused'],
  ]) {
    test(`${src} is ${outcome}`, async ({ page }) => {
      await page.goto('./')
      await expect(page.locator('body')).toHaveClass(/platform-ready/)
      expect(await videoOutcome(page, src)).toBe(outcome)
    })
  }
})

test('the page policy refuses form submissions, base addresses and plugins', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/Content Security Policy/)
  await page.goto('./')
  await expect(page.locator('body')).toHaveClass(/platform-ready/)
  // The function runs inside the page and cannot see this module's variables, so `api` is handed
  // in as an argument.
  const refused = await page.evaluate(
    (api) =>
      new Promise<string[]>((resolve) => {
        const directives: string[] = []
        document.addEventListener('securitypolicyviolation', (event) => {
          directives.push(event.effectiveDirective)
          // Settles at the third report and sorts, because the reports may come in any order. With
          // fewer than three the promise stays open and the test ends by its timeout.
          if (directives.length === 3) resolve(directives.sort())
        })
        const form = document.createElement('form')
        form.action = `${api}/user/logout`
        // A form has to be in the document, or `submit()` does nothing.
        document.body.append(form)
        form.submit()
        const base = document.createElement('base')
        base.href = 'https://elsewhere.test/'
        document.head.append(base)
        const plugin = document.createElement('object')
        plugin.data = `${api}/media/defaults/avatar.jpg`
        document.body.append(plugin)
      }),
    api,
  )
  expect(refused).toEqual(['base-uri', 'form-action', 'object-src'])
  // The refused submission left the page where it was.
  expect(await page.evaluate(() => location.hash)).toBe('#/intro/login')
})

test('start-up opens the first screen whatever address the page was loaded with', async ({
  page,
}) => {
  await page.goto('./#/social/profile/1')
  await expect(page).toHaveURL(/#\/intro\/login$/)
  // The address asks for a member's profile, yet neither that address nor the main frame may
  // remain.
  await expect(page.locator('.main-frame')).toHaveCount(0)
})
