/*
 * Drives the wall and post screens in a browser and checks paging, pull to refresh, likes,
 * sharing, reporting, the likes list and deletion. Most tests start with openWall, which signs in
 * and waits for a list of six, so later length checks have a known base. Requests are awaited
 * beside the rendered result, to show that it came from the server. The tests share one server and
 * its data, so the test that adds a post removes it, and the like is taken back on the post
 * screen.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { addPosts, newPoster, removePosts } from './poster'
import { signIn } from './signIn'
import { touchDrag } from './touch'

/**
 * A locator is looked up again at each use, so it follows the list as cards mount and unmount.
 */
const cards = (page: Page) => page.locator('.wall .post-container')
/**
 * Reads the share calls recorded by the bridge's test double. The cast is there because Window has
 * no such property in its types, and evaluate hands back a serialized copy.
 */
const shares = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __gearholmBridge: { shares: string[][] } }).__gearholmBridge.shares,
  )

const homeTab = (page: Page) => page.locator('.frame-footer .tab-item[title="Home"]')

// Only the cards near the view are mounted; each tells its place and the wall's length.
async function openWall(page: Page) {
  await signIn(page)
  await homeTab(page).click()
  await expect(page).toHaveURL(/#\/posts\/wall$/)
  // Waiting for the length, not just for a card, means the first six posts are in before a test
  // scrolls or pulls.
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', '6')
}

test('the wall loads six posts and the next six when scrolled to its end', async ({ page }) => {
  await openWall(page)
  // Listening starts before the scroll, since a request sent earlier would be missed. The path
  // asks for page 2 at six posts a page.
  const second = page.waitForRequest(/\/post\/wall\/2\/6\?ts=\d+/)
  // The list binds its scroll handling a few frames after it shows.
  await expect(async () => {
    await page.locator('.wall .scroll-inner').evaluate((el) => {
      // Going to the top first makes a retry move the list again; a list already at its end would
      // not scroll.
      el.scrollTo(0, 0)
      el.scrollTo(0, el.scrollHeight)
    })
    // The short timeout lets toPass scroll again soon instead of spending the default wait on one
    // attempt.
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', '12', { timeout: 1000 })
  }).toPass()
  await second
  // The list has grown to 6 + 6 = 12, so its new end must be reached before the twelfth card is
  // mounted.
  await page.locator('.wall .scroll-inner').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page).last()).toHaveAttribute('aria-posinset', '12')
})

test("a pull on the wall brings another member's new post to its top", async ({
  page,
  playwright,
}) => {
  await openWall(page)
  // The post is added after the wall has loaded, so it takes a refresh to bring it to the top.
  const poster = await newPoster(playwright.request)
  const ids = await addPosts(poster, 1, 'Fresh from the pass')
  try {
    const refreshed = page.waitForRequest(/\/post\/wall\/refresh\/\d+\?ts=\d+$/)
    const first = cards(page).first()
    // The list binds its pull a few frames after it shows.
    await expect(async () => {
      await touchDrag(page, 300)
      await expect(first.locator('.post-caption')).toHaveText('Fresh from the pass', {
        timeout: 1500,
      })
    }).toPass()
    await refreshed
    // The refresh adds to the loaded list, 6 + 1 = 7, rather than replacing it with a page of six.
    await expect(first).toHaveAttribute('aria-setsize', '7')
    await expect(page.locator('#wall-refresher')).toHaveAttribute('style', /translate3d\(0px, 0px/)
  } finally {
    // Runs even when a check fails, so the extra post does not reach later tests.
    await removePosts(poster, ids)
  }
})

test('a like on the wall shows on the post, and an unlike there shows back on the wall', async ({
  page,
}) => {
  await openWall(page)
  // A post the member does not like yet.
  const liked = await cards(page)
    .locator('.like-button')
    .evaluateAll((buttons) => buttons.map((button) => button.classList.contains('bg-accent')))
  // The flags keep the order of the cards, so true, false, true gives index 1 and the second card.
  const card = cards(page).nth(liked.indexOf(false))
  const base = Number(await card.locator('.likes-count').textContent())
  await card.locator('.like-button').click()
  await expect(card.locator('.likes-count')).toHaveText(String(base + 1))
  await expect(card.locator('.like-button')).toHaveClass(/bg-accent/)

  await card.locator('.comments-button').click()
  await expect(page).toHaveURL(/#\/post\/\d+$/)
  const post = page.locator('.view-post')
  await expect(post.locator('.likes-count')).toHaveText(String(base + 1))
  await expect(post.locator('.likes')).toContainText('Alex Marlow')
  await post.locator('.like-button').click()
  await expect(post.locator('.likes-count')).toHaveText(String(base))
  await expect(post.locator('.likes')).not.toContainText('Alex Marlow')

  await homeTab(page).click()
  // The card is found again by its position, so this relies on the wall keeping its order after
  // the visit to the post.
  await expect(card.locator('.likes-count')).toHaveText(String(base))
  await expect(card.locator('.like-button')).toHaveClass(/bg-primary/)
})

test("another member's post offers sharing and reporting", async ({ page }) => {
  await openWall(page)
  // The exact match leaves out cards where the member's full name stands alone, while a longer
  // text that merely contains it does not count.
  const others = cards(page).filter({ hasNot: page.getByText('Alex Marlow', { exact: true }) })
  // Off-screen cards show their content only once scrolled near the viewport.
  await others.first().scrollIntoViewIfNeeded()
  await others.first().locator('.comments-button').click()
  await expect(page).toHaveURL(/#\/post\/\d+$/)
  const post = page.locator('.view-post')
  await expect(post.locator('.post-author')).not.toHaveText('Alex Marlow')
  await post.getByRole('button', { name: 'Show Post Options' }).click()
  // An array must match in number and order, so a delete entry here would fail the test.
  await expect(page.locator('.action-sheet-item')).toHaveText([
    'Share On Facebook',
    'Share On Twitter',
    'Report this post',
  ])
  await page.locator('.action-sheet-item', { hasText: 'Share On Twitter' }).click()
  await expect(page.getByText('Your message has been shared')).toBeVisible()
  const [[network, , image]] = await shares(page)
  expect(network).toBe('twitter')
  expect(image).toMatch(/\/media\/.+/)

  const postId = /#\/post\/(\d+)$/.exec(page.url())![1]
  await post.getByRole('button', { name: 'Show Post Options' }).click()
  await page.locator('.action-sheet-item', { hasText: 'Report this post' }).click()
  await expect(page).toHaveURL(new RegExp(`#/misc/report_category/${postId}$`))
})

test('the likes list shows every liker but the member', async ({ page }) => {
  await openWall(page)
  // Picks a post with at least one like, so there is someone to list.
  const card = cards(page)
    .filter({ has: page.locator('.likes-count:not(:text-is("0"))') })
    .first()
  const likers = Number(await card.locator('.likes-count').textContent())
  await card.locator('.comments-button').click()
  await expect(page).toHaveURL(/#\/post\/\d+$/)
  const postId = /#\/post\/(\d+)$/.exec(page.url())![1]
  await page.goto(`./#/post/${postId}/post/${postId}/likes`)
  await expect(page.locator('.likes-title')).toHaveText('Likes')
  const rows = page.locator('.view-post-likes .liker-row')
  // This check waits for the rows to arrive; the count below reads once without retrying.
  await expect(rows).not.toHaveCount(0)
  // The card's number may include the member, whom the list omits: 3 likes can mean 2 rows.
  expect(await rows.count()).toBeLessThanOrEqual(likers)
  await expect(rows.filter({ hasText: 'Alex Marlow' })).toHaveCount(0)
})

test('an own post is deleted after the confirmation', async ({ page }) => {
  await signIn(page)
  const grid = page.locator('.view-profile .post-container')
  await expect(grid.first()).toBeVisible()
  // Read once the grid is visible, as the base for the check after deletion: 9 posts must become
  // 8.
  const before = await page.locator('.profile-counters .count').first().textContent()
  await grid.first().click()
  await expect(page).toHaveURL(/#\/post\/\d+$/)
  const post = page.locator('.view-post')
  await expect(post.locator('.post-author')).toHaveText('Alex Marlow')

  await post.getByRole('button', { name: 'Show Post Options' }).click()
  await page.locator('.action-sheet-item', { hasText: 'Delete this post' }).click()
  const dialog = page.getByRole('dialog', { name: 'Post removal' })
  await expect(dialog).toContainText('Are you sure you want to delete this post?')
  // Declining comes first, and the options then still offer deletion.
  await dialog.getByRole('button', { name: 'No, keep it' }).click()
  await expect(dialog).toBeHidden()

  await post.getByRole('button', { name: 'Show Post Options' }).click()
  await page.locator('.action-sheet-item', { hasText: 'Delete this post' }).click()
  const deleted = page.waitForResponse(/\/post\/delete\/\d+/)
  await page
    .getByRole('dialog', { name: 'Post removal' })
    .getByRole('button', { name: 'Yes, I am sure' })
    .click()
  expect((await deleted).status()).toBe(200)
  await expect(page).toHaveURL(/#\/user\/profile$/)
  await expect(page.locator('.profile-counters .count').first()).toHaveText(
    String(Number(before) - 1),
  )
})
