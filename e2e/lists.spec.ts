import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { addPosts, newPoster, POSTER_PASSWORD, removePosts } from './poster'
import { signIn } from './signIn'

const grid = (page: Page, screen: string) => page.locator(`${screen} .post-container`)

test.describe('on a 390 x 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('both profile grids ask for more until all 12 posts show, though the grid cannot scroll', async ({
    page,
    playwright,
  }) => {
    const email = `grid-${Date.now()}@gearholm.example`
    const poster = await newPoster(playwright.request, email)
    const ids = await addPosts(poster, 12)
    const { user } = (await (await poster.get('/user/profile')).json()) as { user: { id: number } }
    try {
      await signIn(page, email, POSTER_PASSWORD)
      await expect(grid(page, '.view-profile')).toHaveCount(12)

      await page.goto(`./#/social/profile/${user.id}`)
      await expect(grid(page, '.view-user')).toHaveCount(12)
    } finally {
      await removePosts(poster, ids)
    }
  })
})
