/*
 * Checks that requests sent by another page, from a browser where a member is signed in, change
 * nothing on the server. A small local server builds pages around the API addresses, and a second
 * tab in the member's browser context opens and clicks them. The member's data is read before and
 * after and compared. `port` and `addresses` are shared state: `beforeAll` sets the port, and a
 * test must fill `addresses` before its pages are requested.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { api } from './addresses'
import { expect, test } from './fixtures'
import { addPosts, newPoster, POSTER_PASSWORD, removePosts } from './poster'
import { signIn } from './signIn'

// Another page addresses the API's state-changing GETs the ways a page can: pictures, links,
// GET forms and its own script's fetches. Served from 127.0.0.1 it is another site; from localhost, another port of
// the app's own site.
let hostile: http.Server
let port = 0
/**
 * Read when a page is requested, not when the server starts, so a test can set its own list.
 */
let addresses: string[] = []

function hostilePage(kind: string): string {
  if (kind === 'scripts') {
    // Blind and readable fetches, both with the member's cookie; the title says when all ended.
    const calls = addresses.flatMap((address) => [
      `fetch(${JSON.stringify(address)}, { mode: 'no-cors', credentials: 'include' })`,
      `fetch(${JSON.stringify(address)}, { credentials: 'include' })`,
    ])
    // `allSettled` and not `all`: a fetch whose answer the page may not read is rejected, and the
    // title must still change.
    return `<!doctype html><title>Free wheels</title>
      <script>Promise.allSettled([${calls.join(',')}]).then(() => (document.title = 'sent'))</script>`
  }
  // Pictures load by themselves, while links and forms wait for a click. Their ids carry the
  // position in the list, such as link-0 and form-0.
  const parts = addresses.map((address, i) =>
    kind === 'pictures'
      ? `<img src="${address}" alt="">`
      : `<a id="link-${i}" href="${address}">Win</a>
         <form id="form-${i}" action="${address}" method="get"><button>Claim</button></form>`,
  )
  return `<!doctype html><title>Free wheels</title>${parts.join('\n')}`
}

test.beforeAll(async () => {
  hostile = http.createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' })
    response.end(hostilePage(request.url?.slice(1) ?? 'links'))
  })
  // Port 0 lets the system choose a free one, which `address()` can tell once the server listens.
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve))
  port = (hostile.address() as AddressInfo).port
})
test.afterAll(() => new Promise((resolve) => hostile.close(resolve)))

/** What the forged requests would change, read through the page's own session. */
async function rows(page: Page, { toLike, toUnlike }: { toLike: number; toUnlike: number }) {
  const read = async (path: string) => {
    const answer = await page.request.get(`${api}${path}?ts=${Date.now()}`)
    return { status: answer.status(), body: (await answer.json()) as Record<string, unknown> }
  }
  // An answer without likes gives undefined, so a post that has gone shows as a difference in the
  // comparison and doesn't throw.
  const likers = async (id: number) => ((await read(`/post/${id}`)).body.likes as unknown[])?.length
  return {
    signedIn: (await read('/user/profile')).status,
    likesOfToLike: await likers(toLike),
    likesOfToUnlike: await likers(toUnlike),
    ownPosts: ((await read('/post/list/1/50')).body.posts as unknown[])?.length,
    unseen: (await read('/social/countSocial')).body.count,
  }
}

async function forge(page: Page, origin: string) {
  const tab = await page.context().newPage()
  const sent: string[] = []
  // The listener comes before the first page, or the pictures' requests would be missed.
  tab.on('request', (request) => {
    if (request.url().startsWith(api)) sent.push(request.url())
  })
  // The load event waits for every picture's answer.
  await tab.goto(`${origin}/pictures`)
  for (const [i, address] of addresses.entries()) {
    for (const control of [`#link-${i}`, `#form-${i} button`]) {
      // A click leaves the page, so it is opened afresh for the next control.
      await tab.goto(`${origin}/links`)
      // A GET form adds "?" to its address, hence `startsWith`. Waiting for the answer keeps the
      // next `goto` from cutting the request off.
      const answered = tab.waitForResponse((answer) => answer.url().startsWith(address))
      await tab.locator(control).click()
      await answered
    }
  }
  await tab.goto(`${origin}/scripts`)
  await expect(tab).toHaveTitle('sent')
  await tab.close()
  return sent
}

for (const [where, host] of [
  ['another site', '127.0.0.1'],
  ['another port of the same site', 'localhost'],
]) {
  test(`a page on ${where} that embeds, links or fetches the like, unlike, delete, seen and log-out addresses changes nothing`, async ({
    page,
    playwright,
  }) => {
    const email = `victim-${Date.now()}@gearholm.example`
    const victim = await newPoster(playwright.request, email)
    const poster = await newPoster(playwright.request)
    const [own] = await addPosts(victim, 1)
    const [toLike, toUnlike] = await addPosts(poster, 2)
    try {
      // One post is liked beforehand and the other not, so a forged unlike would show as 1 to 0
      // and a forged like as 0 to 1.
      await victim.get(`/post/like/${toUnlike}`)
      // An unseen like, for the seen mark to clear.
      await poster.get(`/post/like/${own}`)
      const targets = { toLike, toUnlike }
      addresses = [
        `/post/like/${toLike}`,
        `/post/unlike/${toUnlike}`,
        `/post/delete/${own}`,
        '/social/seenSocial',
        '/user/logout',
      ].map((path) => api + path)

      await signIn(page, email, POSTER_PASSWORD)
      const before = await rows(page, targets)
      // The starting values are checked themselves; otherwise two equally empty readings would
      // pass as "nothing changed".
      expect(before).toEqual({
        signedIn: 200,
        likesOfToLike: 0,
        likesOfToUnlike: 1,
        ownPosts: 1,
        unseen: 1,
      })

      const sent = await forge(page, `http://${host}:${port}`)
      // Each address went out as a picture, a link, a form and two fetches.
      for (const address of addresses) {
        expect(sent.filter((url) => url.startsWith(address))).toHaveLength(5)
      }
      expect(await rows(page, targets)).toEqual(before)
      // After a reload the app has to load the profile again, which shows that the session still
      // works in the page too.
      await page.reload()
      await expect(page.locator('.profile-name')).toHaveText('Paul Poster')
    } finally {
      await removePosts(victim, [own])
      await removePosts(poster, [toLike, toUnlike])
    }
  })
}
