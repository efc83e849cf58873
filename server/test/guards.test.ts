/*
 * Checks what the API does with requests it should turn down: those without a valid session, those
 * with malformed input, and paths that try to leave the media folder. Most compare a snapshot of
 * the database before and after, so a refusal that still wrote something fails. The session table
 * holds requests by method, path and body, while the bad input is sent as Ann, so there the
 * refusal comes from the input and not from a missing session.
 */
import http from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addPosts, snapshot, startServer, type Harness } from './harness.ts'

let h: Harness
let postId: number
beforeAll(async () => {
  h = await startServer()
  ;[postId] = addPosts(h.db, h.ids.ann, 1)
  // With a post and a comment in place, a like or a delete that slipped through would have rows to
  // work on.
  await h.ben.post(`/comment/add/${postId}`, { postId: String(postId), comment: 'hello' })
})
afterAll(() => h.close())

/**
 * The third entry decides how a row is sent: without it the request is a GET, and with any body,
 * even an empty object, a POST. The method in front only names the test.
 */
const sessionRoutes: [string, string, unknown?][] = [
  ['GET', '/user/profile'],
  ['POST', '/user/edit', { data: { name: 'Xx', surname: 'Yy' } }],
  ['POST', '/user/changePassword', { data: {} }],
  ['POST', '/user/editProfile', {}],
  ['POST', '/user/editCover', {}],
  ['GET', '/post/wall/1/6'],
  ['GET', '/post/wall/refresh/1'],
  ['GET', '/post/list/1/9'],
  ['GET', '/post/list/refresh/1'],
  ['GET', '/post/listUser/1/1/9'],
  ['GET', '/post/listUser/refresh/1/1'],
  ['GET', '/post/1'],
  ['GET', '/post/like/1'],
  ['GET', '/post/unlike/1'],
  ['GET', '/post/delete/1'],
  ['POST', '/post/add', {}],
  ['POST', '/post/search/1/15', { page: 1, searchTerm: 'ab' }],
  ['POST', '/comment/add/1', { postId: '1', comment: 'x' }],
  ['GET', '/comment/delete/1'],
  ['GET', '/comment/list/1'],
  ['GET', '/comment/list/1/2'],
  ['GET', '/comment/listOld/1/20'],
  ['GET', '/comment/renewList/1/1'],
  ['POST', '/social/search/1/15', { page: 1, searchTerm: 'ab' }],
  ['GET', '/social/profile/1'],
  ['GET', '/social/countSocial'],
  ['GET', '/social/seenSocial'],
  ['GET', '/social/recentActivity'],
  ['GET', '/social/recentActivity/2'],
  ['GET', '/social/newActivity'],
  ['POST', '/report/add', { data: { post_id: '1', report_type: '1' } }],
]

describe('without a session', () => {
  it.each(sessionRoutes)('%s %s answers 401 and changes nothing', async (method, url, body) => {
    const before = snapshot(h.db)
    const client = h.client()
    // The right cookie name with a token that belongs to no session, so the token has to be looked
    // up; a check that a cookie is present would pass.
    client.cookie = 'gh_session=forged-token'
    const answer =
      body === undefined ? await client.get(`${url}?ts=1`) : await client.post(url, body)
    // Several bodies in the table are empty or incomplete, so a 401 instead of a 400 shows that
    // the session is checked before the input.
    expect(answer).toMatchObject({ status: 401, body: { code: 401, message: expect.any(String) } })
    expect(snapshot(h.db)).toBe(before)
  })
})

/**
 * 307,200 characters of one byte each, so the body is refused for its size rather than its form.
 */
const huge = 'x'.repeat(300 * 1024)

/** A GET of the path exactly as written, which fetch would first resolve. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  // The host and port are passed apart from the path, so the path is never parsed as a URL and its
  // dots reach the server.
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path }, (response) => {
        let body = ''
        response.setEncoding('utf8')
        response.on('data', (chunk) => (body += chunk))
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }))
      })
      .on('error', reject)
  })
}

describe('bad input', () => {
  // The encoded slashes (%2F) keep the whole text in one path segment, so the route still matches
  // and its id check has to refuse the value once decoded.
  it.each([
    ['a non-numeric post id', 'GET', '/post/abc'],
    ['a post id with SQL', 'GET', '/post/1%20OR%201=1'],
    ['a negative like id', 'GET', '/post/like/-1'],
    ['a fractional delete id', 'GET', '/post/delete/1.5'],
    ['a zero page', 'GET', '/post/wall/0/6'],
    ['a huge page size', 'GET', '/post/wall/1/100000'],
    ['a non-numeric refresh cursor', 'GET', '/post/wall/refresh/latest'],
    ['an encoded path in a member id', 'GET', '/post/listUser/..%2F..%2Fetc/1/9'],
    ['a non-numeric comment page', 'GET', '/comment/list/1/two'],
    ['a comment id with a quote', 'GET', "/comment/delete/1'"],
    ['a non-numeric activity page', 'GET', '/social/recentActivity/x'],
    ['a profile id with a path', 'GET', '/social/profile/..%2F1'],
    ['a body that is not JSON', 'POST', '/user/edit', '{"data":'],
    ['a body without the data wrapper', 'POST', '/user/edit', { name: 'Annie', surname: 'Annson' }],
    ['a data field that is an array', 'POST', '/user/edit', { data: ['Annie'] }],
    ['a name that is a number', 'POST', '/user/edit', { data: { name: 12345, surname: 'Annson' } }],
    ['a huge body', 'POST', '/comment/add/1', { postId: '1', comment: huge }],
    ['a comment body that is a list', 'POST', '/comment/add/1', ['hi']],
    [
      'a report of an unknown type',
      'POST',
      '/report/add',
      { data: { post_id: '1', report_type: '9' } },
    ],
    [
      'a report type in a list',
      'POST',
      '/report/add',
      { data: { post_id: '1', report_type: ['1'] } },
    ],
    [
      'a report with a text post id',
      'POST',
      '/report/add',
      { data: { post_id: 'one', report_type: '1' } },
    ],
    [
      'a report of a missing post',
      'POST',
      '/report/add',
      { data: { post_id: '999', report_type: '1' } },
    ],
  ])('%s gets a 4xx envelope and stores nothing', async (_case, method, url, body?: unknown) => {
    const before = snapshot(h.db)
    // A string body goes out exactly as written under a JSON content type, because the broken JSON
    // would become valid if it were serialised.
    const answer =
      method === 'GET'
        ? await h.ann.get(url)
        : typeof body === 'string'
          ? await h.ann.request('POST', url, body, 'application/json')
          : await h.ann.post(url, body)
    // The exact status depends on the case, so only the range is fixed; the envelope must still
    // repeat whichever status was sent.
    expect(answer.status).toBeGreaterThanOrEqual(400)
    expect(answer.status).toBeLessThan(500)
    expect(answer.body).toMatchObject({ code: answer.status, message: expect.any(String) })
    expect(snapshot(h.db)).toBe(before)
  })

  // Three spellings of the same climb: encoded slashes, plain dots and encoded dots. URL parsers
  // resolve the last two before sending, hence rawGet.
  it.each([
    '/media/..%2F..%2Fetc%2Fpasswd',
    '/media/../../etc/passwd',
    '/media/%2e%2e/%2e%2e/etc/hosts',
  ])('serves nothing outside the media folder for %s', async (url) => {
    const { status, body } = await rawGet(h.base, url)
    expect(status).toBeGreaterThanOrEqual(400)
    // The passwd file has a line starting with root: and the hosts file names localhost, so either
    // word would betray the contents of a system file.
    expect(body).not.toMatch(/root:|localhost/)
  })

  it('stores SQL metacharacters in a name as plain text', async () => {
    const name = "O'Hara; DROP TABLE--"
    expect((await h.cid.post('/user/edit', { data: { name, surname: 'Cidson' } })).status).toBe(200)
    expect((await h.cid.get('/user/profile')).body.user).toMatchObject({ name })
    // The table still exists and holds just Ann, Ben and Cid, so the text after the semicolon was
    // not run.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 3 })
  })

  it('ignores the ts parameter whatever it holds', async () => {
    // The quote and the dashes would break a query that took the parameter in as text.
    expect((await h.ann.get("/post/wall/1/6?ts=';--")).body.code).toBe(200)
  })
})

describe('the clock', () => {
  it("shows the app's page the Date of every answer, which it reads the server's time from", async () => {
    // Sent with the app's origin, since a browser hides Date from scripts of another origin unless
    // the answer exposes it.
    const response = await fetch(`${h.base}/health`, { headers: { origin: 'http://app.test' } })
    expect(response.headers.get('access-control-expose-headers')).toBe('Date')
    // An absent header parses to NaN as well, so this covers both a missing and an unreadable
    // date.
    expect(Date.parse(response.headers.get('date')!)).not.toBeNaN()
  })
})
