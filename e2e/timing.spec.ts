import type { Page } from '@playwright/test'
import { api } from './addresses'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

/** Waits for two frames of the page: whatever an answer that arrived before set off has run. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )

test('a late answer for an older search term leaves the last term its result', async ({ page }) => {
  await signIn(page)
  let releaseOlder!: () => void
  const olderHeld = new Promise<void>((resolve) => (releaseOlder = resolve))
  await page.route(`${api}/social/search/**`, async (route) => {
    if (route.request().postDataJSON()?.searchTerm === 'Ma') await olderHeld
    await route.continue()
  })
  await page.getByRole('button', { name: 'Search' }).click()
  const search = page.locator('.search-users')
  const field = page.getByPlaceholder('Search for Users')

  // "Ma" finds Alex Marlow and Tomas Verhoek; "Mar" only Alex Marlow.
  const olderSent = page.waitForRequest((r) => r.postDataJSON()?.searchTerm === 'Ma')
  await field.pressSequentially('Ma')
  await olderSent
  await field.pressSequentially('r')
  await expect(search.locator('.search-result')).toHaveText('1 users found')
  await expect(search.locator('.member-name')).toHaveText(['Alex Marlow'])

  const olderAnswered = page.waitForResponse((r) => r.request().postDataJSON()?.searchTerm === 'Ma')
  releaseOlder()
  expect((await olderAnswered).status()).toBe(200)
  await twoFrames(page)
  await expect(search.locator('.search-result')).toHaveText('1 users found')
  await expect(search.locator('.member-name')).toHaveText(['Alex Marlow'])
  await expect(field).toHaveValue('Mar')
})

/** How far the post screen's scroll area reaches below the comment input: blank space. */
const blankBelowInput = (page: Page) =>
  page.locator('.view-post .scroll-inner').evaluate((inner) => {
    const input = inner.querySelector('.list-comments')!.getBoundingClientRect()
    const content = inner.firstElementChild!.getBoundingClientRect()
    return Math.round(content.bottom - input.bottom)
  })
// The screen's height is reckoned from measured parts; a few rows of pixels may stay over.
const SLACK = 40

test('after a long comment is deleted the post screen keeps no blank space', async ({ page }) => {
  await signIn(page)
  // A post whose comments all fit in one read, so that later polls bring the same list.
  const answer = await page.request.get(`${api}/post/wall/1/100?ts=${Date.now()}`)
  const { posts } = (await answer.json()) as {
    posts: { post: { id: number; comments: number } }[]
  }
  const post = posts.map((entry) => entry.post).find((found) => found.comments < 10)
  expect(post, 'a seeded post with few comments').toBeTruthy()
  await page.goto(`./#/post/${post!.id}`)
  const blocks = page.locator('.list-comments .comment-block')
  await expect(page.locator('.view-post .post-author')).not.toBeEmpty()

  const text = `Long ${Date.now()}`
  await page.getByLabel('Comment').fill([text, ...Array(30).fill('one more line')].join('\n'))
  await page.getByRole('button', { name: 'Save' }).click()
  const added = blocks.filter({ hasText: text })
  await expect(added).toHaveCount(1)
  expect((await added.boundingBox())!.height).toBeGreaterThan(400)

  await added.getByRole('button', { name: 'Delete' }).click()
  // The next poll that rebuilds the list: a re-read, or a fresh read once the list is empty.
  const rebuilt = page.waitForResponse(/\/comment\/(listOld\/\d+\/\d+|list\/\d+)\?/)
  await page.getByRole('button', { name: 'Yes, I am sure' }).click()
  await expect(added).toHaveCount(0)
  await expect.poll(() => blankBelowInput(page)).toBeLessThan(SLACK)
  // Later polls bring the same list, and the height stays right.
  await rebuilt
  await twoFrames(page)
  expect(await blankBelowInput(page)).toBeLessThan(SLACK)
})
