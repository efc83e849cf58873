/*
 * Starts the server with analytics switched on and checks both ends of it: page views sent to the
 * tracking address, and the token-protected list that reads them back. The log callback collects
 * what the server would print, so stored and logged views can be compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type Harness } from './harness.ts'

let h: Harness
const logged: unknown[] = []
beforeAll(async () => {
  h = await startServer({ analytics: { token: 'reader', log: (view) => logged.push(view) } })
})
afterAll(() => h.close())

/**
 * The view travels in the query string for POST as well; no body is sent.
 */
const track = (method: string, query: Record<string, string>) =>
  fetch(`${h.base}/analytics/matomo.php?${new URLSearchParams(query)}`, { method })
const view = { idsite: '1', rec: '1', url: 'https://localhost/#/post/7', action_name: '/post/7' }
const views = async (token?: string) => {
  const answer = await fetch(`${h.base}/analytics/views${token ? `?token_auth=${token}` : ''}`)
  return { status: answer.status, body: await answer.json() }
}

describe('stand-in analytics', () => {
  it('records and logs a page view sent by GET or POST, answering 204 with no body', async () => {
    for (const method of ['GET', 'POST']) {
      const answer = await track(method, view)
      expect([answer.status, await answer.text()]).toEqual([204, ''])
    }
    const { status, body } = await views('reader')
    expect(status).toBe(200)
    // The same view has two shapes: snake_case in the list that is read back, camelCase in the
    // object given to the log.
    const recorded = { site_id: '1', url: view.url, action_name: '/post/7' }
    expect(body.views).toEqual([recorded, recorded])
    const printed = { siteId: '1', url: view.url, actionName: '/post/7' }
    expect(logged).toEqual([printed, printed])
  })

  it.each([
    ['no site id', { ...view, idsite: '' }],
    ['a site id with markup', { ...view, idsite: '<b>' }],
    ['no recording flag', { ...view, rec: '0' }],
    ['a script address', { ...view, url: 'javascript:alert(1)' }],
    ['an overlong name', { ...view, action_name: 'x'.repeat(501) }],
  ])('refuses a request with %s and records nothing', async (_name, query) => {
    // Counted afresh for each case, as earlier tests have left views behind.
    const before = (await views('reader')).body.views.length
    expect((await track('GET', query)).status).toBe(400)
    expect((await views('reader')).body.views).toHaveLength(before)
  })

  // The last token is the right one without its final letter, so a comparison of prefixes would be
  // caught.
  it.each([undefined, 'wrong', 'reade'])('keeps the reading shut to token %s', async (token) => {
    expect((await views(token)).status).toBe(401)
  })
})
