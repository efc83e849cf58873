/*
 * Sends Ann's valid session cookie with the headers that different pages would produce, and checks
 * which of those requests the API acts on. Some routes change data on a GET, so the method alone
 * cannot decide. The setup leaves something for each kind of request to change, and a snapshot
 * around each call shows whether it did. The refused requests leave those rows untouched, while
 * the accepted ones use them up in the order of their table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import http from 'node:http'
import { addPosts, snapshot, startServer, type Harness } from './harness.ts'

// Fetch metadata as Chromium sends it for each way a page can address the API.
const CROSS_SITE_LINK = {
  'sec-fetch-site': 'cross-site',
  'sec-fetch-mode': 'navigate',
  'sec-fetch-dest': 'document',
}
const CROSS_SITE_IMAGE = {
  'sec-fetch-site': 'cross-site',
  'sec-fetch-mode': 'no-cors',
  'sec-fetch-dest': 'image',
}
const CROSS_SITE_FETCH = {
  'sec-fetch-site': 'cross-site',
  'sec-fetch-mode': 'cors',
  'sec-fetch-dest': 'empty',
}
/**
 * Same site but another origin, such as another port of the host. SameSite=Strict cookies still
 * travel with such requests, so the cookie's attribute does not stop them.
 */
const SAME_SITE_LINK = { ...CROSS_SITE_LINK, 'sec-fetch-site': 'same-site' }
const SAME_SITE_IMAGE = { ...CROSS_SITE_IMAGE, 'sec-fetch-site': 'same-site' }
const SAME_SITE_FRAME = { ...SAME_SITE_LINK, 'sec-fetch-dest': 'iframe' }
/**
 * The app and the API are two origins of one site, so the app's own calls arrive as same-site and
 * are known by their Origin.
 */
const APP_CALL = { ...CROSS_SITE_FETCH, 'sec-fetch-site': 'same-site', origin: 'http://app.test' }
// A script of another page of the site (another port): its fetch carries the cookie too.
const SAME_SITE_BLIND_FETCH = { ...SAME_SITE_IMAGE, 'sec-fetch-dest': 'empty' }
/**
 * Differs from the app's call in the port of the Origin alone, so a check of the fetch metadata
 * without the Origin would let it through.
 */
const SAME_SITE_FETCH = { ...APP_CALL, origin: 'http://app.test:9000' }
/**
 * Browsers send none when the user opens an address directly, without a page that led there.
 */
const TYPED_ADDRESS = { ...CROSS_SITE_LINK, 'sec-fetch-site': 'none' }
// A page of the API's own origin: its calls name that origin, not the app's; a GET in
// `same-origin` mode names none.
const SAME_ORIGIN_MODE_FETCH = {
  'sec-fetch-site': 'same-origin',
  'sec-fetch-mode': 'same-origin',
  'sec-fetch-dest': 'empty',
}
const SAME_ORIGIN_FETCH = {
  ...SAME_ORIGIN_MODE_FETCH,
  'sec-fetch-mode': 'cors',
  origin: 'http://api.test',
}
/**
 * Equal to the accepted same-origin fetch but for its destination, which shows that the
 * destination is checked as well.
 */
const SAME_ORIGIN_CORS_IMAGE = { ...SAME_ORIGIN_FETCH, 'sec-fetch-dest': 'image' }

type Headers = Record<string, string>

let h: Harness
let own: number
let liked: number
let spare: number
let commentId: number
beforeAll(async () => {
  h = await startServer()
  ;[own, liked, spare] = addPosts(h.db, h.ids.ann, 3)
  // Ann likes this post so that unliking it has something to undo.
  await h.ann.get(`/post/like/${liked}`)
  // Ben's comment gives Ann unseen activity, so marking it as seen is a visible change, and it is
  // the comment that the delete route names.
  await h.ben.post(`/comment/add/${own}`, { postId: String(own), comment: 'nice' })
  commentId = (h.db.prepare('SELECT MAX(id) AS id FROM comments').get() as { id: number }).id
})
afterAll(() => h.close())

/**
 * Ann's session, sent as the page that the metadata describes would send it. Node's fetch would
 * put its own `Sec-Fetch-Mode` in, so this goes through plain HTTP.
 */
function send(headers: Headers, method: string, path: string): Promise<Answer> {
  // The tables are built before the setup has run, so their paths carry placeholders that are
  // filled in here: with own at 7, /post/like/:own becomes /post/like/7.
  const ids: Record<string, number> = { own, liked, spare, comment: commentId }
  const url = new URL(
    path.replace(/:(\w+)/, (_, name: string) => String(ids[name])),
    h.base,
  )
  const reads = method === 'GET' || method === 'HEAD'
  // The rows that POST all add a comment to own, so one body serves them.
  const body = reads ? '' : JSON.stringify({ postId: String(own), comment: 'forged' })
  // The cookie comes after the spread, so no set of headers can replace Ann's session.
  const sent = { ...headers, cookie: h.ann.cookie, 'content-type': 'application/json' }
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers: sent }, (response) => {
      let text = ''
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => (text += chunk))
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
          setCookie: response.headers['set-cookie'],
        }),
      )
    })
    request.on('error', reject)
    request.end(body)
  })
}

interface Answer {
  status: number
  body: Record<string, unknown>
  setCookie: string[] | undefined
}

describe("a session used by another page than the app's", () => {
  // From another site even reading the profile is refused. From the same site only requests that
  // would change something are, which is why the same kind of link may open a post in the second
  // table but not like one.
  it.each([
    ['a cross-site link', 'GET', '/post/like/:own', CROSS_SITE_LINK],
    ['a cross-site image', 'GET', '/post/delete/:own', CROSS_SITE_IMAGE],
    ['a cross-site image', 'GET', '/post/unlike/:liked', CROSS_SITE_IMAGE],
    ['a cross-site link', 'GET', '/user/logout', CROSS_SITE_LINK],
    ['a cross-site fetch', 'GET', '/social/seenSocial', CROSS_SITE_FETCH],
    ['a cross-site fetch', 'GET', '/user/profile', CROSS_SITE_FETCH],
    ['a same-site link', 'GET', '/post/like/:own', SAME_SITE_LINK],
    ['a same-site image', 'GET', '/comment/delete/:comment', SAME_SITE_IMAGE],
    ['a same-site frame', 'GET', '/social/seenSocial', SAME_SITE_FRAME],
    ['a same-site form', 'GET', '/user/logout', SAME_SITE_LINK],
    ['a same-site form', 'POST', '/comment/add/:own', SAME_SITE_LINK],
    ["another same-site page's no-cors fetch", 'GET', '/post/like/:own', SAME_SITE_BLIND_FETCH],
    ["another same-site page's fetch", 'GET', '/post/delete/:own', SAME_SITE_FETCH],
    ["another same-site page's fetch", 'POST', '/comment/add/:own', SAME_SITE_FETCH],
    [
      'a same-origin picture asked in cors mode',
      'GET',
      '/post/delete/:own',
      SAME_ORIGIN_CORS_IMAGE,
    ],
  ])('%s: %s %s is refused and changes nothing', async (_case, method, url, headers) => {
    const before = snapshot(h.db)
    const answer = await send(headers, method, url)
    expect(answer).toMatchObject({ status: 403, body: { code: 403, message: expect.any(String) } })
    // A refused log-out must not clear the cookie either, or the page would still have signed Ann
    // out.
    expect(answer.setCookie).toBeUndefined()
    expect(snapshot(h.db)).toBe(before)
  })

  // The last column tells whether the data must change, so a request that is answered but has no
  // effect fails too. The rows depend on their order: the first one likes own, so the later like
  // needs spare to make a difference.
  it.each([
    ["the app's own call", 'GET', '/post/like/:own', APP_CALL, true],
    ['a client without fetch metadata', 'GET', '/post/unlike/:liked', {}, true],
    ['a client without fetch metadata', 'GET', '/social/seenSocial', {}, true],
    ['a typed address', 'GET', '/user/profile', TYPED_ADDRESS, false],
    ['a same-site link', 'GET', '/post/:own', SAME_SITE_LINK, false],
    ["another same-site page's fetch", 'GET', '/user/profile', SAME_SITE_FETCH, false],
    [
      "another same-site page's no-cors fetch",
      'HEAD',
      '/user/profile',
      SAME_SITE_BLIND_FETCH,
      false,
    ],
    ["a same-origin page's fetch", 'POST', '/comment/add/:own', SAME_ORIGIN_FETCH, true],
    ['a same-origin-mode fetch', 'GET', '/post/like/:spare', SAME_ORIGIN_MODE_FETCH, true],
  ])('%s: %s %s is answered', async (_case, method, url, headers, changes) => {
    const before = snapshot(h.db)
    const answer = await send(headers, method, url)
    // A HEAD answer has no body.
    expect(answer).toMatchObject({ status: 200, body: method === 'HEAD' ? {} : { code: 200 } })
    expect(snapshot(h.db) !== before).toBe(changes)
  })
})
