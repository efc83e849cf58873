/*
 * Lets a write reach the server, cuts off its answer, and checks that the member still ends up
 * with exactly one record. Each test installs a one-time route that forwards the request and then
 * aborts the page's side of it, so server and page disagree about what happened. The test then
 * presses Save again and counts the result twice, on the screen and through the API with the
 * page's own session. Timestamped texts identify the records, both for that count and for the
 * removal in `finally`.
 */
import type { Page } from '@playwright/test'
import { api } from './addresses'
import { failedLoads } from './failedLoads'
import { expect, test } from './fixtures'
import { pickPng, type BridgeWindow } from './pickPng'
import { signIn } from './signIn'

interface Listed {
  comments: { id: number; comment: string }[]
}

/** The post's newest comments, read with the page's session. */
async function commentsOf(page: Page, postId: number) {
  // The changing `ts` gives each read a URL of its own, so an earlier cached list can't answer for
  // the current one.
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
  // Registered before the navigation, because a response that arrives before the wait exists would
  // be missed. Awaiting it before typing keeps the first list read apart from the sending.
  const firstRead = page.waitForResponse(/\/comment\/list\//)
  await page.goto(`./#/post/${post.id}`)
  await firstRead

  // The server stores the comment; its answer never reaches the page.
  await page.route(
    /\/comment\/add\//,
    async (route) => {
      // `fetch` resolves once the server has answered, so the comment is stored before the abort.
      // Aborting first would test a request that never arrived.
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
    // The page never got the comment's id, so the cleanup finds it by text; a duplicate would be
    // removed too.
    for (const { id } of (await commentsOf(page, post.id)).filter((c) => c.comment === text)) {
      await page.request.get(`${api}/comment/delete/${id}`)
    }
  }
})

test('a post whose answer is lost is not published twice by its retry', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(failedLoads)
  await signIn(page, 'tomas@gearholm.example')
  await page.getByRole('button', { name: 'Add Post' }).click()
  await page.getByRole('button', { name: 'Gallery' }).click()
  await pickPng(page)
  const caption = `Lost on the way ${Date.now()}`
  await page.getByLabel('Caption').fill(caption)
  await page.locator('.add-details .v-select').first().click()
  await page.getByRole('option', { name: 'Meme' }).click()
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page).toHaveURL(/#\/user\/profile$/)

  // The server publishes the post; its answer never reaches the page.
  await page.route(
    /\/post\/add$/,
    async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    },
    { times: 1 },
  )
  const uploads = () =>
    page.evaluate(() => (window as unknown as BridgeWindow).__gearholmBridge.uploads.length)
  // The bridge holds the upload until `forward()`, which is why the route has to be in place
  // first.
  await page.evaluate(() =>
    (window as unknown as BridgeWindow).__gearholmBridge.uploads[0].forward(),
  )
  const ownWithCaption = async () => {
    const answer = await page.request.get(`${api}/post/list/1/9?ts=${Date.now()}`)
    const { posts } = (await answer.json()) as {
      posts: { post: { id: number; caption: string } }[]
    }
    return posts.filter(({ post }) => post.caption === caption).map(({ post }) => post.id)
  }
  try {
    await expect(page.locator('#flash-messages')).toHaveText(
      'Unfortunately we could not publish your post. Tap "Add Post" to try again.',
    )
    await page.getByRole('button', { name: 'Add Post' }).click()
    await expect(page.getByLabel('Caption')).toHaveValue(caption)
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page).toHaveURL(/#\/user\/profile$/)

    // Only the server can tell the id here, since the answer that carried it was dropped.
    const [id] = await ownWithCaption()
    await expect(page.locator('.view-profile .post-container').first()).toHaveAttribute(
      'href',
      new RegExp(`/post/${id}$`),
    )
    // Still one upload after the second Save: the retry settled on the stored post without handing
    // the file over again.
    expect(await uploads()).toBe(1)
    expect(await ownWithCaption()).toHaveLength(1)
  } finally {
    for (const id of await ownWithCaption()) await page.request.get(`${api}/post/delete/${id}`)
  }
})
