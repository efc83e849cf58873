import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { addPosts, newPoster, removePosts } from './poster'
import { signIn } from './signIn'

const SEEDED = 300
const MOST_NODES = 2500

const inner = (page: Page) => page.locator('.wall .scroll-inner')
const cards = (page: Page) => page.locator('.wall .post-container')
const tab = (page: Page, title: string) => page.locator(`.frame-footer .tab-item[title="${title}"]`)

// Elements, texts and comments: everything the page holds in its document.
const documentNodes = (page: Page) =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let count = 0
    while (walker.nextNode()) count++
    return count
  })

const wallLength = async (page: Page) =>
  Number(await cards(page).first().getAttribute('aria-setsize'))

test('a wall scrolled through 300 posts keeps its nodes bounded and its place', async ({
  page,
  playwright,
}) => {
  test.setTimeout(300_000)
  const poster = await newPoster(playwright.request)
  const ids = await addPosts(poster, SEEDED)
  try {
    await signIn(page)
    await tab(page, 'Home').click()
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', '6')
    // A scroll to the end asks for one further page once the list has bound its scrolling; a
    // further scroll within the loading's 500 ms debounce would put the page off.
    while ((await wallLength(page)) < SEEDED) {
      const held = await wallLength(page)
      await expect(async () => {
        await inner(page).evaluate((el) => {
          el.scrollTo(0, el.scrollHeight - el.clientHeight - 1)
          el.scrollTo(0, el.scrollHeight)
        })
        await expect.poll(() => wallLength(page), { timeout: 2000 }).toBeGreaterThan(held)
      }).toPass()
    }
    expect(await documentNodes(page)).toBeLessThanOrEqual(MOST_NODES)

    // Halfway down, a trip to another section and back finds the same place and cards.
    await inner(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    // The window follows the scroll a moment later: the cards it showed at the end go first.
    await expect(async () => {
      const first = Number(await cards(page).first().getAttribute('aria-posinset'))
      expect(first).toBeGreaterThan(SEEDED / 4)
      expect(first).toBeLessThan((SEEDED * 3) / 4)
    }).toPass()
    const place = await inner(page).evaluate((el) => el.scrollTop)
    const shown = await cards(page).evaluateAll((els) => els.map((el) => el.textContent))
    await tab(page, 'Profile').click()
    await expect(page).toHaveURL(/#\/user\/profile$/)
    await tab(page, 'Home').click()
    await expect(page).toHaveURL(/#\/posts\/wall$/)
    expect(await inner(page).evaluate((el) => el.scrollTop)).toBe(place)
    expect(await cards(page).evaluateAll((els) => els.map((el) => el.textContent))).toEqual(shown)
    expect(await documentNodes(page)).toBeLessThanOrEqual(MOST_NODES)
  } finally {
    await removePosts(poster, ids)
  }
})
