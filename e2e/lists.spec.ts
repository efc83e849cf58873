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

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport })

    test('a wall card with a 1500-character caption keeps Like and Comments inside it', async ({
      page,
      playwright,
    }) => {
      const poster = await newPoster(playwright.request)
      const caption = 'Long road through the hills, '.repeat(60).slice(0, 1500)
      const ids = await addPosts(poster, 1, caption)
      try {
        await signIn(page)
        await page.getByRole('button', { name: 'Home', exact: true }).click()
        const card = page.locator('.wall .post-container').first()
        await expect(card).toContainText('Long road through the hills')
        const inside = async (name: string) => {
          const [box, button] = await Promise.all([
            card.boundingBox(),
            card.getByRole('button', { name }).boundingBox(),
          ])
          return button!.y + button!.height <= box!.y + box!.height
        }
        expect(await inside('Like Post')).toBe(true)
        expect(await inside('Show Comments')).toBe(true)
        await card.getByRole('button', { name: 'Show Comments' }).click()
        await expect(page).toHaveURL(new RegExp(`#/post/${ids[0]}$`))
      } finally {
        await removePosts(poster, ids)
      }
    })
  })
}
