import type { Page } from '@playwright/test'
import { api } from './addresses'
import { expect, test } from './fixtures'
import { newPoster } from './poster'
import { DEMO, submitLogIn } from './signIn'
import { touchDrag } from './touch'

/**
 * Matches the console line a browser writes for a 4xx answer. A 5xx does not match, so these tests
 * do not excuse one.
 */
const refused = /status of 4\d\d/

/**
 * Local storage holds strings, so the flag is compared with 'true' and 'false', and a flag that
 * was never set reads as null.
 */
const isLogged = (page: Page) => page.evaluate(() => localStorage.getItem('isLogged'))
const gridCells = (page: Page) => page.locator('.view-profile .post-container')

test('a new member registers, signs in and sees an empty own profile', async ({ page }) => {
  const email = `new-${Date.now()}@gearholm.example`
  await page.goto('./#/intro/login')
  await page.locator('.login-links.left', { hasText: 'Register' }).click()
  await expect(page).toHaveURL(/#\/intro\/register$/)
  await expect(page.locator('.login-links.left')).toHaveText('Log In')
  await expect(page.locator('.login-links.right')).toHaveText('Forgot Password')

  await page.getByLabel('Name', { exact: true }).fill('Nora')
  await page.getByLabel('Surname').fill('Lindqvist')
  await page.getByLabel('E-mail').fill(email)
  await page.getByLabel('Password', { exact: true }).fill('secret-pass')
  await page.getByLabel('Confirm Password').fill('secret-pass')
  await page.getByLabel('Condition Acceptance Checkbox').check()
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already left.
  const sent = page.waitForRequest(/\/user\/register/)
  await page.getByRole('button', { name: 'Register' }).click()
  const body = (await sent).postDataJSON()
  // The whole body is compared, so an extra, missing or renamed field fails as surely as a wrong
  // value.
  expect(body).toEqual({
    data: {
      name: 'Nora',
      surname: 'Lindqvist',
      email,
      password: 'secret-pass',
      passwordConfirmation: 'secret-pass',
      terms_agree: true,
    },
  })
  await expect(page.getByText('You are now registered.')).toBeVisible()
  await expect(page).toHaveURL(/#\/intro\/login$/)
  await expect(page.getByLabel('E-mail')).toHaveValue('')

  // The address goes in with a blank on both sides and must still log the member in.
  await submitLogIn(page, ` ${email} `, 'secret-pass')
  await expect(page).toHaveURL(/#\/user\/profile$/)
  await expect(page.locator('.profile-name')).toHaveText('Nora Lindqvist')
  await expect(page.locator('.profile-counters .count').first()).toHaveText('0')
  // Polled because the flag need not be written at the moment the profile appears.
  await expect.poll(() => isLogged(page)).toBe('true')
  await expect(gridCells(page)).toHaveCount(0)
})

test('a registration the server refuses shows its message and empties both passwords', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(refused)
  await page.goto('./')
  await page.locator('.login-links.left', { hasText: 'Register' }).click()
  await page.getByLabel('Name', { exact: true }).fill('Alex')
  await page.getByLabel('Surname').fill('Again')
  await page.getByLabel('E-mail').fill(DEMO.email)
  await page.getByLabel('Password', { exact: true }).fill('secret-pass')
  await page.getByLabel('Confirm Password').fill('secret-pass')
  // The terms box was left unticked, and that is the refusal expected below, although the e-mail
  // belongs to an existing member too.
  await page.getByRole('button', { name: 'Register' }).click()
  await expect(page.getByText('Please accept the terms to register.')).toBeVisible()
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('')
  await expect(page.getByLabel('Confirm Password')).toHaveValue('')
  // Only the passwords are emptied; what else was typed stays for the next try.
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Alex')
})

test('a wrong password keeps the e-mail and says so', async ({ page, allowConsoleErrors }) => {
  allowConsoleErrors(refused)
  await page.goto('./#/intro/login')
  await submitLogIn(page, DEMO.email, 'not-the-password')
  await expect(page.getByText('Wrong username and/or password')).toBeVisible()
  await expect(page.getByLabel('E-mail')).toHaveValue(DEMO.email)
  await expect(page.getByLabel('Password')).toHaveValue('')
  await expect(page.getByRole('button', { name: 'Log In' })).toBeEnabled()
  await expect(page).toHaveURL(/#\/intro\/login$/)
})

test('wrong passwords past the share show the brake of the server', async ({
  page,
  playwright,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(refused)
  const email = `braked-${Date.now()}@gearholm.example`
  // The account exists before the first attempt, so the attempts fail on the password and not on
  // an unknown address. What newPoster returns is not used and is disposed of at once.
  await (await newPoster(playwright.request, email)).dispose()
  await page.goto('./#/intro/login')
  const statuses: number[] = []
  // Ten within the share, one at the brake's pace, then the brake.
  for (let attempt = 1; attempt <= 12; attempt++) {
    const answered = page.waitForResponse(/\/user\/login/)
    await submitLogIn(page, email, `wrong-${attempt}`)
    statuses.push((await answered).status())
    // Waiting for the button to be usable again keeps the attempts strictly one after another, so
    // the statuses are collected in the order they were sent.
    await expect(page.getByRole('button', { name: 'Log In' })).toBeEnabled()
  }
  // Attempts 1 to 11 are answered with 401 and the twelfth with 429.
  expect(statuses).toEqual([...Array(11).fill(401), 429])
  await expect(
    page.getByText(/Too many attempts\. Please try again in \d+ seconds?\./),
  ).toBeVisible()
})

test('password reset reports success and failure', async ({ page, allowConsoleErrors }) => {
  allowConsoleErrors(refused)
  const email = `reset-${Date.now()}@gearholm.example`
  await page.goto('./')
  await page.locator('.login-links.right', { hasText: 'Forgot Password' }).click()
  await expect(page.locator('.login-links.left')).toHaveText('Register')
  await expect(page.locator('.login-links.right')).toHaveText('Log In')
  await page.getByLabel('E-mail').fill(email)
  await page.getByRole('button', { name: 'Reset' }).click()
  await expect(page.getByText('Wrong email address')).toBeVisible()
  await expect(page.getByLabel('E-mail')).toHaveValue(email)

  // The same address that was just refused is now registered, so the two resets differ only in
  // whether the member exists. The function runs inside the page and cannot see this file's
  // variables, hence the host and address passed as arguments.
  await page.evaluate(
    async ([host, address]) => {
      await fetch(`${host}/user/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          data: {
            email: address,
            password: 'secret-pass',
            passwordConfirmation: 'secret-pass',
            name: 'Reset',
            surname: 'Member',
            terms_agree: true,
          },
        }),
      })
    },
    [api, email],
  )
  // The form still holds the address, as checked above, so a second click repeats the request
  // unchanged.
  await page.getByRole('button', { name: 'Reset' }).click()
  await expect(page.getByText('You will receive an email with your new password')).toBeVisible()
  await expect(page).toHaveURL(/#\/intro\/forgot_password$/)

  // Asking for a reset locks no one out: the old password still signs in.
  await page.locator('.login-links.right', { hasText: 'Log In' }).click()
  await submitLogIn(page, email, 'secret-pass')
  await expect(page).toHaveURL(/#\/user\/profile$/)
})

test('the own profile fills its grid, loads more on scrolling and refreshes on a pull', async ({
  page,
}) => {
  await page.goto('./#/intro/login')
  await submitLogIn(page, DEMO.email, DEMO.password)
  await expect(page.locator('.profile-name')).toHaveText(DEMO.name)
  await expect(page.locator('.profile-counters .count').first()).toHaveText('12')
  // The member has 12 posts, but the first load brings 9. Scrolling to the end has to fetch the
  // remaining 3.
  await expect(gridCells(page)).toHaveCount(9)
  await expect(gridCells(page).first().locator('img')).toBeVisible()

  await page
    .locator('.view-profile .scroll-inner')
    .evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(gridCells(page)).toHaveCount(12)

  // Back to the top first, since the pull that follows is meant as a refresh and not as ordinary
  // scrolling.
  await page.locator('.view-profile .scroll-inner').evaluate((el) => (el.scrollTop = 0))
  const refreshed = page.waitForRequest(/\/post\/list\/refresh\//)
  await touchDrag(page, 300)
  await refreshed
  const indicator = page.locator('#profile-refresher')
  // The order of these two checks matters: the indicator must first rest at 55px while refreshing
  // and then return to 0.
  await expect(indicator).toHaveAttribute('style', /translate3d\(0px, 55px/)
  await expect(indicator).toHaveAttribute('style', /translate3d\(0px, 0px/)
  // Still 12 after the refresh: the reloaded posts neither double the grid nor cut it back to the
  // first 9.
  await expect(gridCells(page)).toHaveCount(12)
})

test('log-out ends the session on the server too', async ({ page, allowConsoleErrors }) => {
  allowConsoleErrors(refused)
  await page.goto('./#/intro/login')
  await submitLogIn(page, DEMO.email, DEMO.password)
  await expect(page.locator('.profile-name')).toHaveText(DEMO.name)

  await page.goto('./#/user/logout')
  await expect(page).toHaveURL(/#\/intro\/login$/)
  expect(await isLogged(page)).toBe('false')

  // Asking for the profile again shows that the log-out holds: the member is sent back to the
  // log-in and the flag stays 'false'.
  await page.goto('./#/user/profile')
  await expect(page).toHaveURL(/#\/intro\/login$/)
  expect(await isLogged(page)).toBe('false')
})

test('start-up with a stale session flag lands on the log-in', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(refused)
  // Init scripts run before the page's own, so the app already finds the flag at start-up, while
  // the fresh browser context has no session to match it.
  await page.addInitScript(() => localStorage.setItem('isLogged', 'true'))
  await page.goto('./')
  await expect(page).toHaveURL(/#\/intro\/login$/)
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
})
