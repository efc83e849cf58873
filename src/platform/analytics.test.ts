/*
 * Runs the analytics with several provider names and a sender passed in by the test, so no request
 * goes out. The recorded paths and the sent requests are checked apart, because a view is recorded
 * even when it cannot be sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAnalytics } from './analytics'

describe('createAnalytics', () => {
  // An unknown name has no entry in the provider table and gets the local recorder.
  it.each(['none', 'no-such-provider', 'matomo'])(
    'provider %s keeps the page views in order',
    (provider) => {
      const analytics = createAnalytics(provider, { host: 'https://stats.test', send: () => {} })
      analytics.start('GH-1', { cookieDomain: 'auto' })
      analytics.pageView('/user/profile')
      analytics.pageView('/post/7')
      expect(analytics.pageViews).toEqual(['/user/profile', '/post/7'])
    },
  )

  it("matomo sends each page view once to the tracking API, named by the state's address", () => {
    const send = vi.fn<(url: string) => void>()
    const location = { href: 'https://localhost/index.html#/user/profile' }
    const analytics = createAnalytics('matomo', { host: 'https://stats.test', location, send })
    analytics.pageView('/wall/index')
    analytics.start('3', { cookieDomain: 'auto' })
    analytics.pageView('/post/7?from=wall')
    // The first view came before start had set a site id, so it was recorded but not sent.
    expect(send).toHaveBeenCalledOnce()
    const sent = new URL(send.mock.calls[0][0])
    expect(`${sent.origin}${sent.pathname}`).toBe('https://stats.test/matomo.php')
    // The page's own fragment is cut off at "#" and the new path takes its place.
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      idsite: '3',
      rec: '1',
      apiv: '1',
      send_image: '0',
      url: 'https://localhost/index.html#/post/7?from=wall',
      action_name: '/post/7?from=wall',
      rand: expect.stringMatching(/^\w+$/),
    })
  })

  it('matomo without a host sends nothing', () => {
    const send = vi.fn()
    const analytics = createAnalytics('matomo', { host: '', send })
    analytics.start('3', { cookieDomain: 'auto' })
    analytics.pageView('/wall/index')
    expect(send).not.toHaveBeenCalled()
  })
})
