import { describe, expect, it } from 'vitest'
import { createAnalytics } from './analytics'

describe('createAnalytics', () => {
  it.each(['none', 'no-such-provider'])('provider %s keeps the page views in order', (provider) => {
    const analytics = createAnalytics(provider)
    analytics.start('GH-1', { cookieDomain: 'auto' })
    analytics.pageView('/user/profile')
    analytics.pageView('/post/7')
    expect(analytics.pageViews).toEqual(['/user/profile', '/post/7'])
  })
})
