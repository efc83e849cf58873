/*
 * Exercises the comments under a post, first with a server that answers and then with requests
 * that fail. Both tests sign in, look up a seeded post with enough comments for a second page and
 * open it by its id. They tell their own comment from the seeded ones by a text carrying the
 * current time, and delete it at the end so that the post's count is as before.
 */
import type { Page } from '@playwright/test'
import { api } from './addresses'
import { failedLoads, undatedAnswer } from './failedLoads'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

/** The seeded post with more than one page of comments, read with the page's session. */
async function postWithManyComments(page: Page): Promise<{ id: number; comments: number }> {
  // These requests share the page's cookies, so signIn has to run first. The changing ts value
  // makes the address new on each call, which keeps a cached answer out.
  const answer = await page.request.get(`${api}/post/wall/1/100?ts=${Date.now()}`)
  const { posts } = (await answer.json()) as {
    posts: { post: { id: number; comments: number } }[]
  }
  // The screen first shows 20 comments, so a post with 20 or fewer would have nothing left to
  // load.
  const found = posts.map(({ post }) => post).find((post) => post.comments > 20)
  expect(found, 'a seeded post with more than 20 comments').toBeTruthy()
  return found!
}

const blocks = (page: Page) => page.locator('.list-comments .comment-block')

test('comments of a post: read, load older, add two lines and delete them', async ({ page }) => {
  await signIn(page)
  const post = await postWithManyComments(page)
  await page.goto(`./#/post/${post.id}`)

  await expect(blocks(page)).toHaveCount(20)
  const more = page.getByText('Load More Comments')
  await more.click()
  // One click must bring all the older comments, after which the link to load more disappears.
  await expect(blocks(page)).toHaveCount(post.comments)
  await expect(more).toHaveCount(0)

  const text = `First line ${Date.now()}`
  await page.getByLabel('Comment').fill(`${text}\nsecond line`)
  const sent = page.waitForRequest(/\/comment\/add\//)
  await page.getByRole('button', { name: 'Save' }).click()
  // The line break typed in the field travels as a br tag, and the post's id goes as a string.
  expect((await sent).postDataJSON()).toEqual({
    postId: String(post.id),
    comment: `${text}<br />second line`,
  })
  const added = blocks(page).filter({ hasText: text })
  await expect(added).toHaveCount(1)
  await expect(added.locator('.comment-text br')).toHaveCount(1)
  // A br adds nothing to an element's text, so the two lines read as joined here; the count above
  // proves the break.
  await expect(added.locator('.comment-text')).toHaveText(`${text}second line`)
  // The counter at zero shows that the field was emptied after sending.
  await expect(page.locator('.comment-textarea .v-counter')).toHaveText('0/1500')

  await added.getByRole('button', { name: 'Delete' }).click()
  await expect(page.getByText('Are you sure you want to delete this comment?')).toBeVisible()
  const removal = page.waitForResponse(/\/comment\/delete\/\d+/)
  await page.getByRole('button', { name: 'Yes, I am sure' }).click()
  expect((await removal).status()).toBe(200)
  await expect(added).toHaveCount(0)
  await expect(blocks(page)).toHaveCount(post.comments)
})

test('a comment that cannot be sent or deleted says so and stays', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(failedLoads)
  allowConsoleErrors(undatedAnswer)
  await signIn(page)
  const post = await postWithManyComments(page)
  await page.goto(`./#/post/${post.id}`)
  await expect(blocks(page)).toHaveCount(20)

  const text = `Kept ${Date.now()}`
  // Only the first request is cut off. The second click on Save goes through to the server, with
  // the text the field has kept.
  await page.route(/\/comment\/add\//, (route) => route.abort('internetdisconnected'), {
    times: 1,
  })
  await page.getByLabel('Comment').fill(text)
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Your comment could not be sent. Please try again.')).toBeVisible()
  await expect(page.getByLabel('Comment')).toHaveValue(text)

  await page.getByRole('button', { name: 'Save' }).click()
  const added = blocks(page).filter({ hasText: text })
  await expect(added).toHaveCount(1)

  // Again a single failure, so the deletion at the end reaches the server and cleans up.
  await page.route(/\/comment\/delete\//, (route) => route.fulfill({ status: 500 }), { times: 1 })
  await added.getByRole('button', { name: 'Delete' }).click()
  await page.getByRole('button', { name: 'Yes, I am sure' }).click()
  await expect(page.getByText('The comment could not be deleted. Please try again.')).toBeVisible()
  // Polls and re-reads go on and still show it.
  await page.waitForRequest(/\/comment\/(renewList|listOld)\//)
  // The wait above only sees a request start. The pause leaves time for its answer, and for
  // further rounds, to be drawn before the comment is looked for again.
  await page.waitForTimeout(3500)
  await expect(added).toHaveCount(1)

  await added.getByRole('button', { name: 'Delete' }).click()
  await page.getByRole('button', { name: 'Yes, I am sure' }).click()
  await expect(added).toHaveCount(0)
})
