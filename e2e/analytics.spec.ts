import type { APIRequestContext, Page } from '@playwright/test'
import { ANALYTICS_TOKEN, api } from './addresses'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

interface RecordedView {
  site_id: string
  url: string
  action_name: string
}

async function recordedViews(request: APIRequestContext): Promise<RecordedView[]> {
  const answer = await request.get(`${api}/analytics/views?token_auth=${ANALYTICS_TOKEN}`)
  expect(answer.status()).toBe(200)
  return ((await answer.json()) as { views: RecordedView[] }).views
}

/**
 * The address without its "#": "#/posts/wall" becomes "/posts/wall", the form in which views are
 * named.
 */
const address = (page: Page) => new URL(page.url()).hash.slice(1)

test('every state change after sign-in reaches the analytics log once, named by its address', async ({
  page,
  request,
}) => {
  const earlier = (await recordedViews(request)).length
  await signIn(page)
  const visited: string[] = []
  // Back returns from the menu to the feed, so /activity is expected twice.
  const steps: [() => Promise<unknown>, RegExp][] = [
    [() => page.locator('.frame-footer .tab-item[title="Home"]').click(), /#\/posts\/wall/],
    [() => page.locator('.frame-footer .tab-item[title="Social"]').click(), /#\/activity/],
    [() => page.getByRole('button', { name: 'Menu' }).click(), /#\/misc/],
    [() => page.getByRole('button', { name: 'Back' }).click(), /#\/activity/],
    [() => page.locator('.frame-footer .tab-item[title="Profile"]').click(), /#\/user\/profile$/],
  ]
  for (const [step, lands] of steps) {
    await step()
    await expect(page).toHaveURL(lands)
    visited.push(address(page))
  }
  // Views may arrive after the click, hence the poll. Comparing the whole list also catches a view
  // that is doubled, missing or out of order.
  await expect
    .poll(async () => (await recordedViews(request)).slice(earlier).map((v) => v.action_name))
    .toEqual(visited)
  const [first] = (await recordedViews(request)).slice(earlier)
  expect(first).toEqual({
    site_id: '1',
    url: `${page.url().split('#')[0]}#${visited[0]}`,
    action_name: visited[0],
  })
})
