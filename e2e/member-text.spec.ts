/*
 * Measures how names and texts written by members are laid out in the browser. The first tests
 * register a poster with an extreme name and compare the drawn text with the screen's edges and
 * the counters below it, on the poster's own profile and then as another member sees it. The last
 * test posts Hebrew text and reads the computed direction. Each poster needs its post removed at
 * the end, which also ends its API session.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { addPosts, newPoster, POSTER_PASSWORD, removePosts } from './poster'
import { signIn } from './signIn'

/** The part of an element's text that is drawn: its text's box, cut by the element's clip. */
const drawnText = (element: Locator) =>
  element.evaluate((el) => {
    // An element's box can be narrower than the text spilling out of it, so the text is measured
    // through a range. A range ignores clipping, hence the cut below: text reaching 500 in a
    // clipping box that ends at 300 counts as 300, but as 500 when overflow is visible.
    const range = document.createRange()
    range.selectNodeContents(el)
    const text = range.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    const clips = getComputedStyle(el).overflow !== 'visible'
    return {
      left: clips ? Math.max(text.left, box.left) : text.left,
      right: clips ? Math.min(text.right, box.right) : text.right,
      bottom: clips ? Math.min(text.bottom, box.bottom) : text.bottom,
    }
  })

async function expectNameInside(page: Page, screen: Locator) {
  const name = screen.locator('.profile-name')
  // Waits for the name to be rendered, as the measurements that follow are taken once and not
  // retried. Every name used here contains a W.
  await expect(name).toContainText('W')
  const drawn = await drawnText(name)
  const counters = await screen.locator('.profile-counters').boundingBox()
  expect(drawn.left).toBeGreaterThanOrEqual(0)
  expect(drawn.right).toBeLessThanOrEqual(page.viewportSize()!.width)
  expect(drawn.bottom).toBeLessThanOrEqual(counters!.y)
}

test.describe('at 320×640', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  for (const [kind, names] of [
    ['unbroken', { name: 'W'.repeat(30), surname: 'W'.repeat(30) }],
    [
      'many-worded',
      { name: 'Wim Wam Wum Wex Wyl Wob Woo', surname: 'Wen Wax Wiz Wok Wut Wag Wip' },
    ],
  ] as const) {
    test(`a long ${kind} name stays inside the screen on the own and another profile`, async ({
      page,
      playwright,
    }) => {
      const email = `long-${kind}-${Date.now()}@gearholm.example`
      const poster = await newPoster(playwright.request, email, names)
      const [id] = await addPosts(poster, 1)
      try {
        await signIn(page, email, POSTER_PASSWORD)
        await expectNameInside(page, page.locator('.profile-page').first())

        // The poster's own session supplies the id; the page then changes to another account, so
        // the same name is met on the other profile view.
        const other = await (await poster.get('/user/profile?ts=1')).json()
        await signIn(page)
        await page.goto(`./#/social/profile/${other.user.id}`)
        await expectNameInside(page, page.locator('.view-user'))
      } finally {
        await removePosts(poster, [id])
      }
    })
  }
})

test('right-to-left names, captions and comments are laid out right to left', async ({
  page,
  playwright,
}) => {
  const hebrew = { name: 'נועה', surname: 'כהן' }
  const poster = await newPoster(playwright.request, undefined, hebrew)
  const [id] = await addPosts(poster, 1, 'רכב ישן בדרך הביתה')
  try {
    await poster.post(`/comment/add/${id}`, { data: { comment: 'תמונה יפה מאוד' } })
    await signIn(page)
    await page.goto(`./#/post/${id}`)
    const post = page.locator('.view-post')
    for (const part of ['.post-author', '.caption-container', '.comment-author', '.comment-text']) {
      // The computed style is checked, so it doesn't matter whether an attribute or a stylesheet
      // sets the direction.
      await expect(post.locator(part).first()).toHaveCSS('direction', 'rtl')
    }
    await page.goto('./#/list/search/users')
    await page.getByPlaceholder('Search for Users').pressSequentially('נועה')
    await expect(page.locator('.search-users .member-name').first()).toHaveCSS('direction', 'rtl')
  } finally {
    await removePosts(poster, [id])
  }
})
