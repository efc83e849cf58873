/*
 * Starts the app for a signed-in member while its API reads fail in one of three ways, then starts
 * it again with the API restored. Each row of `faults` supplies the test's title, the route
 * handler and the sentence expected on the profile.
 */
import type { Page, Route } from '@playwright/test'
import { api } from './addresses'
import { failedLoads, undatedAnswer } from './failedLoads'
import { expect, test } from './fixtures'
import { DEMO, signIn } from './signIn'

const isLogged = (page: Page) => page.evaluate(() => localStorage.getItem('isLogged'))
/**
 * Covers just these three groups of calls, so the app's own files still load on the reload.
 */
const everyApiRead = new RegExp(`^${api}/(user|post|social)/`)

const faults: [string, (route: Route) => Promise<void>, string][] = [
  ['no answer', (route) => route.abort('connectionrefused'), 'Check your connection.'],
  [
    'a server error',
    (route) =>
      route.fulfill({ status: 503, json: { code: 503, message: 'The server is resting' } }),
    'The server is resting.',
  ],
  [
    'a broken body',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }),
    "The server's answer could not be read.",
  ],
]

for (const [fault, answer, reason] of faults) {
  test(`a start met by ${fault} says so, and the next start is still signed in`, async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(failedLoads)
    allowConsoleErrors(/status of 503/)
    allowConsoleErrors(undatedAnswer)
    await signIn(page)
    await expect(page.locator('.profile-name')).toHaveText(DEMO.name)

    // Installed after the sign-in, which needs working calls itself.
    await page.route(everyApiRead, answer)
    await page.reload()
    await expect(page).toHaveURL(/#\/user\/profile$/)
    const failed = page.locator('.view-profile .list-failed')
    await expect(failed).toHaveText(
      `Your profile could not be loaded. ${reason} Pull down to try again.`,
    )
    await expect(page.locator('.frame-footer')).toBeVisible()
    // A failed read must not clear this flag: the second reload below comes without another
    // sign-in and expects the profile.
    expect(await isLogged(page)).toBe('true')

    await page.unroute(everyApiRead)
    await page.reload()
    await expect(page).toHaveURL(/#\/user\/profile$/)
    await expect(page.locator('.profile-name')).toHaveText(DEMO.name)
    await expect(failed).toHaveCount(0)
  })
}
