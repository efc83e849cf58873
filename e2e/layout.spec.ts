import type { Page } from '@playwright/test'
import type { TestBridge } from '../src/platform/bridge/testBridge'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

type BridgeWindow = Window & { __gearholmBridge: TestBridge }

const panel = (page: Page) => page.locator('.main-frame .flash-panel')

/** Brings in the message panel of the main frame: a gallery pick the member cancels. */
async function flashCancelledPick(page: Page) {
  await page.getByRole('button', { name: 'Add Post' }).click()
  await page.getByRole('button', { name: 'Gallery' }).click()
  await page.evaluate(() =>
    (window as unknown as BridgeWindow).__gearholmBridge.answerPicker(new Error('cancelled')),
  )
  await expect(panel(page)).toContainText('You canceled the camera roll')
  await expect(panel(page)).toHaveAttribute('style', /translate3d\(0px, 50px/)
}

/** A server time of now, as the server writes its times. */
const serverNow = () => new Date().toISOString().replace('T', ' ').replace('Z', '')

test('an emptied message panel lets a tap reach the tab under it', async ({ page }) => {
  await signIn(page)
  await flashCancelledPick(page)
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  // The navigation empties the panel, which stays where it was.
  await expect(panel(page).locator('li')).toHaveCount(0)
  await expect(panel(page)).toHaveAttribute('style', /translate3d\(0px, 50px/)
  // 8 px into the tab is 57 px from the top, under the panel.
  await page.getByRole('tab', { name: 'Posts' }).click({ position: { x: 20, y: 8 }, timeout: 5000 })
  await expect(page).toHaveURL(/#\/list\/search\/posts$/)
})

test.describe('on iOS', () => {
  test.use({ bridgeConfig: { platformId: 'ios', device: { platform: 'iOS', version: '16' } } })

  test('the header icons stay in front of a message panel that reaches under them', async ({
    page,
  }) => {
    await signIn(page)
    await flashCancelledPick(page)
    // The 69-px header's icons span 20 to 69 px; the panel starts at 50 px.
    await page.getByRole('button', { name: 'Search', exact: true }).click({
      position: { x: 20, y: 40 },
      timeout: 5000,
    })
    await expect(page).toHaveURL(/#\/list\/search\/users$/)
  })
})

test('the main frame cannot be shifted sideways', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: 'Home', exact: true }).click()
  await expect(page.locator('.section-layer.section-user')).toHaveAttribute(
    'style',
    /translate3d\(1170px, 0px/,
  )
  // Focus and scrollIntoView scroll a box whose overflow is only hidden; the layers moved away
  // lie three screen widths to the right.
  const offsets = await page.evaluate(() =>
    ['.main-frame', '.main-frame .frame-content'].map((selector) => {
      const box = document.querySelector(selector)!
      box.scrollLeft = 300
      return box.scrollLeft
    }),
  )
  expect(offsets).toEqual([0, 0])
})

test("a fresh post's age stays on one line in its header", async ({ page }) => {
  await page.route(/\/post\/wall\/1\/6\?/, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { posts: { post: { created_at: string } }[] }
    body.posts[0].post.created_at = serverNow()
    await route.fulfill({ response, json: body })
  })
  await signIn(page)
  await page.getByRole('button', { name: 'Home', exact: true }).click()
  const card = page.locator('.wall .post-container').first()
  const time = card.locator('.post-time')
  await expect(time).toHaveText(/a few seconds ago/)
  // A card's content is laid out once it is marked in view.
  await expect(card).toHaveClass(/\bvisible\b/)
  const lines = await time.evaluate((box) => {
    const range = document.createRange()
    range.selectNodeContents(box.lastChild!)
    return range.getClientRects().length
  })
  expect(lines).toBe(1)
  const { x, width } = (await time.boundingBox())!
  expect(x + width).toBeLessThanOrEqual(page.viewportSize()!.width)
})
