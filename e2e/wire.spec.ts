/*
 * Records the log-in and wall requests as the browser issues them and compares method, path,
 * headers and body with what is expected. The listener is set before sign-in, so the first call is
 * caught.
 */
import type { Request } from '@playwright/test'
import { api } from './addresses'
import { expect, test } from './fixtures'
import { DEMO, signIn } from './signIn'

/** What the server receives of a call, as Chromium sent it. */
async function shapeOf(request: Request) {
  const url = new URL(request.url())
  // `allHeaders()` includes the cookie header, which the plain `headers()` leaves out.
  const headers = await request.allHeaders()
  return {
    method: request.method(),
    path: url.pathname,
    query: [...url.searchParams.keys()],
    contentType: headers['content-type'],
    cookie: headers.cookie !== undefined,
    body: request.postData() && request.postDataJSON(),
  }
}

// The unit tests' DOM takes request shapes that a browser refuses or sends otherwise.
test("the wire's calls leave the browser as the server reads them", async ({ page }) => {
  const calls: Request[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(`${api}/user/login`)) calls.push(request)
    if (request.url().startsWith(`${api}/post/wall/1/6`)) calls.push(request)
  })
  await signIn(page)
  await page.locator('.frame-footer .tab-item[title="Home"]').click()
  await expect(page.locator('.wall .post-container').first()).toBeVisible()

  // `Promise.all` keeps the order of sending, so a repeated or swapped call fails too. Only the
  // query's keys are compared, as the value of `ts` may change between runs.
  expect(await Promise.all(calls.map(shapeOf))).toEqual([
    {
      method: 'POST',
      path: '/user/login',
      query: ['ts'],
      contentType: 'application/json',
      cookie: false,
      body: { data: { email: DEMO.email, password: DEMO.password } },
    },
    {
      method: 'GET',
      path: '/post/wall/1/6',
      query: ['ts'],
      contentType: undefined,
      cookie: true,
      body: null,
    },
  ])
})
