/*
 * Walks a signed-in member through the menu screen: its legal pages, its links out to the web
 * site, the report of a post and the log-out. Each test signs in for itself, so none needs another
 * to have run first. Links out do not change the page's own address, so they are read from the
 * list that the bridge keeps on `window`.
 */
import type { Page } from '@playwright/test'
import { api } from './addresses'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

const site = `${api}/site`

const menu = (page: Page) => page.locator('.menu-content')
/**
 * Each read is a copy taken at that moment, so a caller that waits for an entry has to read again.
 */
const opened = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __gearholmBridge: { opened: string[][] } }).__gearholmBridge.opened,
  )

test('the menu leads to the legal pages and back', async ({ page }) => {
  await signIn(page, 'rosa@gearholm.example')
  await page.getByRole('button', { name: 'Menu' }).click()
  await expect(page).toHaveURL(/#\/misc\/?$/)
  for (const [entry, heading] of [
    ['Terms Of Use', 'Terms Of Use'],
    ['Rights & Copyrights', 'Rights'],
    ['General Conditions', 'General Conditions'],
    ['FAQ', 'FAQ'],
  ]) {
    await menu(page).getByText(entry, { exact: true }).click()
    await expect(page.locator('.scroll-container.active h1')).toHaveText(heading)
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(menu(page)).toBeVisible()
  }
})

test('support entries open the web site and leave the app on the menu', async ({ page }) => {
  await signIn(page, 'rosa@gearholm.example')
  await page.getByRole('button', { name: 'Menu' }).click()
  await menu(page).getByText('Report a Problem').click()
  await page.getByText('Brackwell').click()
  // Polled because a tap may be recorded a moment later. The whole list is compared, so a third
  // address or another order fails too.
  await expect
    .poll(() => opened(page))
    .toEqual([
      [`${site}/report-a-problem`, '_system'],
      [`${site}/maker`, '_system'],
    ])
  await expect(page).toHaveURL(/#\/misc\/?$/)
})

test('a post is reported through category, reason and thanks', async ({ page }) => {
  await signIn(page, 'rosa@gearholm.example')
  await page.goto('./#/misc/report_category/1')
  await page.getByText('This photo/video is spam or scam').click()
  // The address carries the post id, 1, and then the chosen report type, 2; both return as strings
  // in the body checked below.
  await expect(page).toHaveURL(/#\/misc\/report_reason\/1\/2$/)
  await page.getByPlaceholder('This field is required').fill('  Copied from another site  ')
  // The counter leaves out the outer spaces: 28 characters are typed, 24 are counted, and the same
  // trimmed text is sent.
  await expect(page.locator('.reason-counter')).toHaveText('24/10000')
  // The wait starts before the tap, so that a quick answer is not missed.
  const sent = page.waitForResponse(/\/report\/add\?ts=\d+$/)
  await page.getByRole('button', { name: 'Save' }).click()
  const answer = await sent
  expect(answer.request().postDataJSON()).toEqual({
    data: { post_id: '1', report_type: '2', reason: 'Copied from another site' },
  })
  expect(await answer.json()).toMatchObject({ code: 200 })
  await expect(page.getByText('You have completed the report successfully')).toBeVisible()
  await page.getByRole('link', { name: 'here' }).click()
  await expect(page).toHaveURL(/#\/user\/profile$/)
})

test('log out from the menu lands on the log-in screen', async ({ page }) => {
  await signIn(page, 'rosa@gearholm.example')
  await page.getByRole('button', { name: 'Menu' }).click()
  await menu(page).getByText('Log Out').click()
  await expect(page).toHaveURL(/#\/intro\/login$/)
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
})
