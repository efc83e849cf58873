/*
 * Measures bounding boxes in the running app to show that labels, buttons and counters stay where
 * a phone user can see and tap them. The boxes are read once, without retry, so a test has to
 * bring the screen to rest before it hands an element to the helpers. The label test runs at the
 * configured viewport; the others are repeated for the sizes in `SIZES`. Screens for members are
 * reached by signing in and then changing the hash address.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { addPosts, newPoster, removePosts } from './poster'
import { signIn } from './signIn'

const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]

/** The box lies inside the screen, at least `margin` px from its sides and above any footer. */
async function expectClear(page: Page, box: Locator, margin = 0) {
  // Retries until the element shows; `boundingBox()` gives null for one that is not rendered, so
  // the `!` below depends on this wait.
  await expect(box).toBeVisible()
  const shown = (await box.boundingBox())!
  const screen = page.viewportSize()!
  const footer = page.locator('.frame-footer')
  // `count()` does not wait: a footer counts only if it is rendered by now, otherwise the
  // viewport's height is the limit.
  const bottom = (await footer.count()) ? (await footer.boundingBox())!.y : screen.height
  expect(shown.x).toBeGreaterThanOrEqual(margin)
  // With a width of 320 and a margin of 4, the right edge may reach 316. The top edge below has no
  // margin.
  expect(shown.x + shown.width).toBeLessThanOrEqual(screen.width - margin)
  expect(shown.y).toBeGreaterThanOrEqual(0)
  expect(shown.y + shown.height).toBeLessThanOrEqual(bottom - margin)
}

/** Scrolls to the end of a scroll area, once its content has stopped growing. */
async function scrollToEnd(area: Locator) {
  await expect
    .poll(() =>
      area.evaluate(async (el) => {
        // Content that grows after the scroll leaves a distance above 1, so the poll scrolls
        // again. A height of 1500 in an area of 500 ends at `scrollTop` 1000, which gives 0; the 1
        // px allowance covers fractional scroll positions.
        el.scrollTo(0, el.scrollHeight)
        await new Promise(requestAnimationFrame)
        return el.scrollHeight - el.clientHeight - el.scrollTop
      }),
    )
    .toBeLessThanOrEqual(1)
}

/** Every field's label lies inside its field's box; the fields do not touch. */
async function expectLabelsInside(form: Locator) {
  const fields = form.locator('.v-field')
  const boxes = []
  // `all()` does not wait, and an empty list would pass unchecked, so callers first touch or await
  // a field of the form.
  for (const field of await fields.all()) {
    const box = (await field.boundingBox())!
    const label = (await field.locator('.v-label.v-field-label--floating').boundingBox())!
    expect(label.y).toBeGreaterThanOrEqual(box.y)
    expect(label.y + label.height).toBeLessThanOrEqual(box.y + box.height)
    boxes.push(box)
  }
  // `slice(1)` restarts the index at 0, so `boxes[n]` is the field before `box`. A field at y 100
  // with height 56 ends at 156, and the next must start at 160 or lower.
  for (const [n, box] of boxes.slice(1).entries()) {
    expect(box.y - (boxes[n].y + boxes[n].height)).toBeGreaterThanOrEqual(4)
  }
}

test('the form labels sit inside their fields, filled in', async ({ page }) => {
  await page.goto('./#/intro/login')
  await page.getByLabel('E-mail').fill('ann@example.com')
  await page.getByLabel('Password').fill('secret')
  await expectLabelsInside(page.locator('.intro-form'))

  await signIn(page)
  await page.goto('./#/misc/profile/edit')
  // A surname in the field shows that the stored values have arrived; the floating labels are
  // measured only after that.
  await expect(page.getByLabel('Surname')).not.toHaveValue('')
  await expectLabelsInside(page.locator('.edit-form'))
})

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('the main action of each form shows without scrolling, above the footer', async ({
      page,
    }) => {
      await page.goto('./#/intro/login')
      await page.locator('.login-links', { hasText: 'Register' }).click()
      await expectClear(page, page.getByRole('button', { name: 'Register', exact: true }))

      await signIn(page)
      await page.goto('./#/misc/profile/edit')
      await expectClear(page, page.getByRole('button', { name: 'Update' }))

      await page.goto('./#/misc/post/addOptions?image=true&imageUrl=img/gearholm.png')
      const details = page.locator('.add-options')
      for (const name of ['Remove', 'Save']) {
        await expectClear(page, details.getByRole('button', { name }))
      }
      // The preview gives way: the buttons cover none of the form.
      const form = (await details.locator('.add-details').boundingBox())!
      const row = (await details.locator('.fab-actions').boundingBox())!
      expect(form.y + form.height).toBeLessThanOrEqual(row.y)
    })

    test('the add-post buttons fan out inside the screen, named and apart', async ({ page }) => {
      await signIn(page)
      await page.getByRole('button', { name: 'Add Post' }).click()
      const names = ['Add Post', 'Take Image', 'Take Video', 'Gallery']
      const buttons = names.map((name) => page.getByRole('button', { name, exact: true }))
      // Waits for the opened position in the last button's inline style, so that the boxes are not
      // read from the closed fan.
      await expect(buttons[3]).toHaveAttribute('style', /translate3d\(0px, -83px/)
      const boxes = []
      for (const button of buttons) {
        await expectClear(page, button)
        boxes.push((await button.boundingBox())!)
      }
      for (const [n, a] of boxes.entries()) {
        for (const b of boxes.slice(n + 1)) {
          // For boxes of equal size the distance between corners is the distance between centres:
          // two round buttons 56 px wide must be at least 56 apart.
          const apart = Math.hypot(a.x - b.x, a.y - b.y)
          expect(apart).toBeGreaterThanOrEqual((a.width + b.width) / 2)
        }
      }
    })

    test('the comment counter and the send button are clear of the footer and the edge', async ({
      page,
      playwright,
    }) => {
      const poster = await newPoster(playwright.request)
      const [id] = await addPosts(poster, 1, 'word '.repeat(300))
      try {
        for (let n = 0; n < 3; n++) {
          await poster.post(`/comment/add/${id}`, { data: { comment: 'nice '.repeat(40) } })
        }
        await signIn(page)
        await page.goto(`./#/post/${id}`)
        // All three comments must be in the list before the scroll, or the end would move away
        // again.
        await expect(page.locator('.comment-block')).toHaveCount(3)
        await scrollToEnd(page.locator('.view-post .scroll-inner'))
        await expectClear(page, page.locator('.comment-form .v-counter'), 4)
        await expectClear(page, page.locator('.comment-save'), 4)
      } finally {
        // Runs after a failed check too, so the post does not stay behind on the server that the
        // other specs share.
        await removePosts(poster, [id])
      }
    })
  })
}
