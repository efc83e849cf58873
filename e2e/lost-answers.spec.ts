import type { Page } from '@playwright/test'
import { api } from './addresses'
import { failedLoads } from './failedLoads'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

interface Listed {
  comments: { id: number; comment: string }[]
}

/** The post's newest comments, read with the page's session. */
async function commentsOf(page: Page, postId: number) {
  const answer = await page.request.get(`${api}/comment/list/${postId}?ts=${Date.now()}`)
  return ((await answer.json()) as Listed).comments
}

test('a comment whose answer is lost on the way is stored once and leaves the field', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(failedLoads)
  await signIn(page)
  const wall = await page.request.get(`${api}/post/wall/1/1?ts=${Date.now()}`)
  const [{ post }] = ((await wall.json()) as { posts: { post: { id: number } }[] }).posts
  await page.goto(`./#/post/${post.id}`)
  await expect(page.locator('.list-comments .comment-block').first()).toBeVisible()

  // The server stores the comment; its answer never reaches the page.
  await page.route(
    /\/comment\/add\//,
    async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    },
    { times: 1 },
  )
  const text = `Seen from the pass ${Date.now()}`
  const field = page.getByLabel('Comment')
  await field.fill(text)
  await page.getByRole('button', { name: 'Save' }).click()
  try {
    const added = page.locator('.list-comments .comment-block').filter({ hasText: text })
    await expect(added).toHaveCount(1)
    await expect(field).toHaveValue('')
    await expect(page.getByText('Your comment could not be sent.')).toHaveCount(0)
    // A second tap has nothing left to send.
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(added).toHaveCount(1)
    expect((await commentsOf(page, post.id)).filter((c) => c.comment === text)).toHaveLength(1)
  } finally {
    for (const { id } of (await commentsOf(page, post.id)).filter((c) => c.comment === text)) {
      await page.request.get(`${api}/comment/delete/${id}`)
    }
  }
})
