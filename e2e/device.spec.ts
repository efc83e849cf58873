import type { Page } from '@playwright/test'
import type { TestBridge } from '../src/platform/bridge/testBridge'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

type BridgeWindow = Window & { __gearholmBridge: TestBridge }

/** Fires a device event on the bridge's test double. */
const device = (page: Page, event: 'fireDeviceReady' | 'pressBack' | 'hideKeyboard') =>
  page.evaluate((name) => (window as unknown as BridgeWindow).__gearholmBridge[name](), event)
const showKeyboard = (page: Page, height: number) =>
  page.evaluate((h) => (window as unknown as BridgeWindow).__gearholmBridge.showKeyboard(h), height)
const exits = (page: Page) =>
  page.evaluate(() => (window as unknown as BridgeWindow).__gearholmBridge.exitCount)

const tab = (page: Page, title: 'Home' | 'Social' | 'Profile') =>
  page.locator(`.frame-footer .tab-item[title="${title}"]`)
const wallCards = (page: Page) => page.locator('.wall .post-container')
// Only the cards near the view are mounted; each tells the wall's length.
const wallOfSix = (page: Page) =>
  expect(wallCards(page).first()).toHaveAttribute('aria-setsize', '6')
/** Waits for `n` animation frames of the page (the app's frame loop runs at half their rate). */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : done())
        step(count)
      }),
    n,
  )

async function openFirstPost(page: Page) {
  await tab(page, 'Home').click()
  await wallOfSix(page)
  await wallCards(page).first().locator('.comments-button').click()
  await expect(page).toHaveURL(/#\/post\/\d+$/)
  await expect(page.locator('.view-post .post-author')).not.toBeEmpty()
}

test('the back button closes the open sheet, then steps back, and leaves from the first screen', async ({
  page,
}) => {
  await signIn(page)
  await device(page, 'fireDeviceReady')
  // Straight after signing in there is nothing to go back to.
  await device(page, 'pressBack')
  await expect.poll(() => exits(page)).toBe(1)
  await expect(page).toHaveURL(/#\/user\/profile$/)

  await openFirstPost(page)
  await page.locator('.view-post').getByRole('button', { name: 'Show Post Options' }).click()
  const sheet = page.locator('.action-sheet-item')
  await expect(sheet.first()).toBeVisible()
  await device(page, 'pressBack')
  await expect(sheet).toHaveCount(0)
  await expect(page).toHaveURL(/#\/post\/\d+$/)

  await device(page, 'pressBack')
  await expect(page).toHaveURL(/#\/posts\/wall$/)
  await expect(wallCards(page).first()).toBeVisible()
  expect(await exits(page)).toBe(1)
})

test('the keyboard moves the footer away while it shows, even when it shows again at once', async ({
  page,
}) => {
  await signIn(page)
  await openFirstPost(page)
  const footer = page.locator('.frame-footer')
  const footerY = () =>
    footer.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42)
  const inner = page.locator('.view-post .scroll-inner')
  const atBottom = () =>
    inner.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2)

  await page.getByRole('textbox', { name: 'Comment' }).focus()
  await showKeyboard(page, 300)
  await expect.poll(footerY).toBeGreaterThan(760)
  // The screen scrolls the comment input into view above the keyboard.
  await expect.poll(atBottom).toBe(true)

  // Hidden and shown again before the footer was due back: it stays away.
  await page.evaluate(() => {
    const bridge = (window as unknown as BridgeWindow).__gearholmBridge
    bridge.hideKeyboard()
    requestAnimationFrame(() => bridge.showKeyboard(300))
  })
  await expect.poll(footerY).toBeGreaterThan(760)
  // Well past the three frames after which a hide brings the footer back.
  await frames(page, 12)
  expect(await footerY()).toBeGreaterThan(760)

  await device(page, 'hideKeyboard')
  await expect.poll(footerY).toBe(0)
  await expect(footer).toBeInViewport()
})

test('a section kept alive keeps its scroll position while another is in front', async ({
  page,
}) => {
  await signIn(page)
  await tab(page, 'Home').click()
  await wallOfSix(page)
  const inner = page.locator('.wall .scroll-inner')
  await inner.evaluate((el) => el.scrollTo(0, 900))
  await expect.poll(() => inner.evaluate((el) => el.scrollTop)).toBe(900)

  await tab(page, 'Social').click()
  await expect(page).toHaveURL(/#\/activity$/)
  await expect(page.locator('.activity-list .activity-item').first()).toBeVisible()
  await tab(page, 'Home').click()
  await expect(page).toHaveURL(/#\/posts\/wall$/)
  await expect(inner).toBeInViewport()
  expect(await inner.evaluate((el) => el.scrollTop)).toBe(900)
  await wallOfSix(page)
})
