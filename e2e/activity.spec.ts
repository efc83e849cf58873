/*
 * Follows unseen activity from the footer badge through the feed to a post. Opening the feed marks
 * the activity seen on the server, so the starting count of 3 needs a member whose feed is still
 * unopened.
 */
import { expect, test } from './fixtures'
import { signIn } from './signIn'

test('unseen activity shows as a badge that the feed clears; an item opens its post', async ({
  page,
}) => {
  await signIn(page)
  const badge = page.locator('.frame-footer .social-badge')
  await expect(badge).toHaveText('3')

  const seen = page.waitForResponse(/\/social\/seenSocial/)
  await page.getByTitle('Social').click()
  await expect(page).toHaveURL(/#\/activity/)
  await seen
  await expect(badge).toHaveCount(0)

  const feed = page.locator('.activity-list')
  const lines = (text: string) => feed.locator('.activity-line', { hasText: text })
  await expect(lines('commented on your post').first()).toBeVisible()
  // Likes are older than the newest comments: scroll to the end until a later page brings one.
  await expect
    .poll(async () => {
      await feed.locator('.scroll-inner').evaluate((el) => {
        // Setting scrollTop to the value it already has fires no scroll event; the step of 10px up
        // makes a repeated jump to the end count again.
        el.scrollTop = Math.max(0, el.scrollTop - 10)
        el.scrollTop = el.scrollHeight
      })
      return lines('likes your post').count()
    })
    .toBeGreaterThan(0)
  await expect(feed.locator('.activity-time').first()).toHaveText(/ago$/)

  await feed.locator('.activity-item .activity-thumb').first().click()
  await expect(page).toHaveURL(/#\/post\/\d+$/)
})
