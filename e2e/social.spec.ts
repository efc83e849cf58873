/*
 * Follows both header searches from the typed term to the screen that a hit opens. Each test signs
 * in, opens the search, types a term and waits for the result line before it touches a hit.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

const searchField = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder)

test('the header search finds a member whose profile shows their grid', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: 'Search' }).click()
  await expect(page).toHaveURL(/#\/list\/search\/users$/)

  // Sends a key event for each character, as typing does; nothing is submitted, so the input alone
  // must start the search.
  await searchField(page, 'Search for Users').pressSequentially('Rosa')
  const search = page.locator('.search-users')
  // A string must match the whole text, so exactly one hit is required.
  await expect(search.locator('.search-result')).toHaveText('1 users found')
  await search.locator('.member-name', { hasText: 'Rosa Quint' }).click()

  await expect(page).toHaveURL(/#\/social\/profile\/\d+$/)
  const profile = page.locator('.view-user')
  await expect(profile.locator('.profile-name')).toHaveText('Rosa Quint')
  await expect(profile.locator('.post-container')).toHaveCount(9)
})

test('the post search lists hits that open their post', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: 'Search' }).click()
  await page.getByRole('tab', { name: 'Posts' }).click()
  await expect(page).toHaveURL(/#\/list\/search\/posts$/)

  await searchField(page, 'Search for Posts').pressSequentially('Car')
  const search = page.locator('.search-posts')
  await expect(search.locator('.search-result')).toHaveText(/^\d+ posts found$/)
  const first = search.locator('.result-container').first()
  // The term has to appear in the hit's category; a longer category name passes as well.
  await expect(first.locator('.hit-category')).toContainText('Car')
  await first.locator('.post-thumb').click()
  await expect(page).toHaveURL(/#\/post\/\d+$/)
})
