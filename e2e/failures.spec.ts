/*
 * Checks what the app shows when requests go wrong: a session ended on the server, a lost
 * connection, a 500 answer, or a 200 answer that is not JSON. The member signs in before the fault
 * is put in place, so the sign-in itself goes through; the test then acts through the page and
 * checks the message along with what must have stayed as it was. Routes belong to one test's page,
 * so no fault carries over to the next test. The hook allows the console messages these faults
 * cause, which the page fixture would otherwise report when the test ends.
 */
import { request, type Page, type Route } from '@playwright/test'
import { api } from './addresses'
import { failedLoads, undatedAnswer } from './failedLoads'
import { expect, test } from './fixtures'
import { pickCover } from './pictures'
import { DEMO, signIn, submitLogIn } from './signIn'
import { touchDrag } from './touch'

const homeTab = (page: Page) => page.locator('.frame-footer .tab-item[title="Home"]')
/**
 * Number turns the one-element match into its digits, so a link ending in "/42" gives 42, while a
 * link without digits at its end gives 0. The cells are read at once without waiting, so callers
 * first wait for a count or poll.
 */
const gridIds = (page: Page) =>
  page
    .locator('.view-profile .post-container')
    .evaluateAll((cells) => cells.map((cell) => Number(/\d+$/.exec(cell.getAttribute('href')!))))
const active = (page: Page) => page.locator('.scroll-container.active')
const flashed = (page: Page) => page.locator('#flash-messages')

/**
 * The 500 carries a JSON message the app can show. The broken body comes with status 200, so a
 * check of the status alone would take it for a success.
 */
const faults = {
  'a server error': (route: Route) =>
    route.fulfill({ status: 500, json: { code: 500, message: 'The server is resting.' } }),
  'a broken body': (route: Route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }),
}
type Fault = keyof typeof faults
/**
 * Object.keys returns plain strings; the cast lets the loops below index `faults` with them.
 */
const FAULTS = Object.keys(faults) as Fault[]

/** Answers the requests matching `address` with the fault, leaving every other one alone. */
const inject = (page: Page, address: RegExp, fault: Fault) => page.route(address, faults[fault])

// The page fixture tests a message against the patterns when it arrives, so they have to be
// registered before the page does anything.
test.beforeEach(({ allowConsoleErrors }) => {
  allowConsoleErrors(failedLoads)
  allowConsoleErrors(undatedAnswer)
})

test('after the server ends a session, the next member sees only their own posts', async ({
  page,
}) => {
  // The profile asks for the unseen count a few frames after it shows: the session ends once
  // that has come back, so that the tap on Home is the first request to meet the end.
  const counted = page.waitForResponse(/\/social\/countSocial/)
  await signIn(page)
  await expect(page.locator('.view-profile .post-container')).toHaveCount(9)
  // Taken after the count has reached 9, because gridIds would otherwise read a half-filled grid.
  const first = await gridIds(page)
  await counted

  // The session ends on the server (as an expiry would); the page keeps its cookie.
  const cookies = await page.context().cookies(api)
  // A request context of its own sends the page's cookies as a plain header. Whatever the logout
  // answers about cookies stays in this context and does not reach the page.
  const elsewhere = await request.newContext({
    extraHTTPHeaders: { Cookie: cookies.map((c) => `${c.name}=${c.value}`).join('; ') },
  })
  expect((await elsewhere.get(`${api}/user/logout`)).status()).toBe(200)
  await elsewhere.dispose()

  await homeTab(page).click()
  await expect(page).toHaveURL(/#\/intro\/login$/)

  // The wait starts before the log-in is sent, so a quick answer cannot slip past it.
  const list = page.waitForResponse(/\/post\/list\/1\/9\?ts=\d+$/)
  await submitLogIn(page, 'rosa@gearholm.example', DEMO.password)
  const answer = (await (await list).json()) as {
    current_user: { id: number }
    posts: { post: { id: number; user_id: number } }[]
  }
  await expect(page.locator('.profile-name')).toHaveText(/^Rosa /)
  // `every` is true for an empty list, so the next check means something only once there are
  // posts.
  expect(answer.posts.length).toBeGreaterThan(0)
  expect(answer.posts.every(({ post }) => post.user_id === answer.current_user.id)).toBe(true)
  // The grid is expected newest first, taken as highest id first. The comparator is needed because
  // a plain sort compares as text and would put 10 before 9.
  const own = answer.posts.map(({ post }) => post.id).sort((a, b) => b - a)
  // Polls because the answer arrives before the grid has drawn it, and the former member's cells
  // may still be there.
  await expect.poll(() => gridIds(page)).toEqual(own)
  expect(own.filter((id) => first.includes(id))).toEqual([])
})

test('the wall without connection says so and recovers on a pull', async ({ page }) => {
  await signIn(page)
  await page.route(/\/post\/wall\//, (route) => route.abort('internetdisconnected'))
  await homeTab(page).click()
  const failed = page.locator('.wall .list-failed')
  await expect(failed).toHaveText('Could not load. Pull down to try again.')
  await expect(page.locator('.wall .post-container')).toHaveCount(0)

  // The route has to go before the pull, or the new request would fail like the first.
  await page.unroute(/\/post\/wall\//)
  const again = page.waitForRequest(/\/post\/wall\/1\/6\?ts=\d+$/)
  // The short timeout inside lets toPass drag again when a pull brought nothing, instead of
  // waiting out the full time on one attempt.
  await expect(async () => {
    await touchDrag(page, 300)
    await expect(failed).toBeHidden({ timeout: 1500 })
  }).toPass()
  await again
  // Only the cards near the view are mounted; each tells the wall's length.
  await expect(page.locator('.wall .post-container').first()).toHaveAttribute('aria-setsize', '6')
})

test('a further wall page that fails says so at the end, and the next scroll brings it', async ({
  page,
}) => {
  await signIn(page)
  let failedOnce = false
  // Refuses the first request for page 2 and lets later ones through, so the same route serves
  // both the failure and the recovery.
  await page.route(/\/post\/wall\/2\/6\?/, (route) => {
    if (failedOnce) return route.fallback()
    failedOnce = true
    return route.abort('internetdisconnected')
  })
  await homeTab(page).click()
  const firstCard = page.locator('.wall .post-container').first()
  await expect(firstCard).toHaveAttribute('aria-setsize', '6')
  const toEnd = () =>
    page.locator('.wall .scroll-inner').evaluate((el) => {
      // Stops one pixel short first, because scrolling to the place the list is already at fires
      // no scroll event. With a scrollHeight of 3000 and a clientHeight of 700 it goes to 2299,
      // then to 2300, where the second call is clamped.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 1)
      el.scrollTo(0, el.scrollHeight)
    })
  const told = page.locator('.wall .list-more-failed')
  // The list binds its scroll handling a few frames after it shows.
  await expect(async () => {
    await toEnd()
    await expect(told).toHaveText('Could not load more. Scroll to try again.', { timeout: 1500 })
  }).toPass()
  await expect(page.locator('.wall .scroll-indicator .list-spinner')).toBeHidden()
  // The failed page must not change the wall's length; the six posts of page 1 stay, and the retry
  // below makes them 6 + 6 = 12.
  await expect(firstCard).toHaveAttribute('aria-setsize', '6')

  const again = page.waitForRequest(/\/post\/wall\/2\/6\?ts=\d+$/)
  await toEnd()
  await again
  await expect(firstCard).toHaveAttribute('aria-setsize', '12')
  await expect(told).toBeHidden()
})

for (const fault of FAULTS) {
  test(`a report answered with ${fault} keeps the member on the reason with the text`, async ({
    page,
  }) => {
    await signIn(page, 'rosa@gearholm.example')
    await inject(page, /\/report\/add\?/, fault)
    await page.goto('./#/misc/report_category/1')
    await page.getByText('This photo/video is spam or scam').click()
    await page.getByPlaceholder('This field is required').fill('Copied from another site')
    await page.getByRole('button', { name: 'Save' }).click()
    // The 500 brings its own message, which the app shows; the HTML body holds none, so the app's
    // own text appears.
    await expect(flashed(page)).toHaveText(
      fault === 'a server error'
        ? 'The server is resting.'
        : 'Your report could not be sent. Please try again.',
    )
    await expect(page).toHaveURL(/#\/misc\/report_reason\/1\/2$/)
    await expect(page.getByText('You have completed the report successfully')).toBeHidden()
    await expect(page.getByPlaceholder('This field is required')).toHaveValue(
      'Copied from another site',
    )
  })

  test(`a profile save answered with ${fault} says it failed`, async ({ page }) => {
    await signIn(page, 'mira@gearholm.example')
    await inject(page, /\/user\/edit\?/, fault)
    await page.goto('./#/misc/profile/edit')
    const editor = active(page)
    // Without `exact` the label is matched as part of longer ones too, whatever the case.
    await editor.getByLabel('Name', { exact: true }).fill('Nobody')
    await editor.getByRole('button', { name: 'Update' }).click()
    // Both faults give the same text here: the server's own message is not shown.
    await expect(flashed(page)).toHaveText('Could not change the profile data.')
    await expect(page.getByText('Successfully Updated')).toBeHidden()
  })

  test(`a profile editor whose read is answered with ${fault} says so`, async ({ page }) => {
    await signIn(page, 'mira@gearholm.example')
    // Set before the editor opens, since opening it is what sends the read.
    await inject(page, /\/user\/profile\?/, fault)
    await page.goto('./#/misc/profile/edit')
    await expect(active(page).getByText('Edit Your Profile')).toBeVisible()
    await expect(flashed(page)).toHaveText(
      fault === 'a server error' ? 'The server is resting.' : 'Could not read the profile data.',
    )
  })

  test(`a password change answered with ${fault} says it failed`, async ({ page }) => {
    await signIn(page, 'mira@gearholm.example')
    await inject(page, /\/user\/changePassword\?/, fault)
    await page.goto('./#/misc/profile/change_password')
    const screen = active(page)
    await screen.getByLabel('Old Password').fill(DEMO.password)
    // "New Password" is also part of "Confirm New Password", so only an exact match finds a single
    // field.
    await screen.getByLabel('New Password', { exact: true }).fill('second-pass')
    await screen.getByLabel('Confirm New Password').fill('second-pass')
    // The button answers only once the screen has been open for a moment.
    await expect(async () => {
      await screen.getByRole('button', { name: 'Update' }).click()
      await expect(flashed(page)).toHaveText(
        fault === 'a server error' ? 'The server is resting.' : 'Could not change password.',
        { timeout: 1500 },
      )
    }).toPass()
    await expect(page.getByText('Your password changed successfully')).toBeHidden()
  })
}

test('a like without connection says so and leaves the heart and the count as they were', async ({
  page,
}) => {
  await signIn(page)
  await homeTab(page).click()
  const card = page.locator('.wall .post-container').first()
  const count = await card.locator('.likes-count').textContent()
  const heart = await card.locator('.like-button').getAttribute('class')
  // Covers like and unlike, because the first card may already be liked; the message below allows
  // for both as well.
  await page.route(/\/post\/(un)?like\//, (route) => route.abort('internetdisconnected'))
  await card.locator('.like-button').click()
  await expect(
    page.getByText(/Your like could not be (saved|taken back)\. Please try again\./),
  ).toBeVisible()
  await expect(card.locator('.likes-count')).toHaveText(count!)
  expect(await card.locator('.like-button').getAttribute('class')).toBe(heart)
})

test('a search without connection says so, and the next term finds again', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: 'Search' }).click()
  const search = page.locator('.search-users')
  await page.route(/\/social\/search\//, (route) => route.abort('internetdisconnected'))
  await page.getByPlaceholder('Search for Users').pressSequentially('Rosa')
  await expect(search.locator('.search-result')).toHaveText('Could not search. Please try again.')
  await page.unroute(/\/social\/search\//)
  // Leaves "Ros", a changed term, which makes the app search again now that the route is gone.
  await page.getByPlaceholder('Search for Users').press('Backspace')
  await expect(search.locator('.search-result')).toHaveText(/^\d+ users found$/)
})

test.describe('with the browser bridge', () => {
  // With null the fixture installs no test bridge configuration, so the page uses its own browser
  // bridge.
  test.use({ bridgeConfig: null })

  for (const fault of FAULTS) {
    test(`a cover picture answered with ${fault} says it failed and stays to send`, async ({
      page,
    }) => {
      await signIn(page, 'mira@gearholm.example')
      await inject(page, /\/user\/editCover$/, fault)
      await page.goto('./#/misc/profile/edit')
      const editor = active(page)
      await pickCover(page, editor, '#2e86c1')

      const message =
        fault === 'a server error' ? 'The server is resting.' : 'Could not change the cover image.'
      // The second round proves the picture is still waiting to be sent. The message alone could
      // be left over from the first round, so each round also waits for an upload request.
      for (let attempt = 0; attempt < 2; attempt++) {
        const upload = page.waitForRequest(/\/user\/editCover$/)
        await editor.getByRole('button', { name: 'Update' }).click()
        await upload
        await expect(flashed(page)).toHaveText(message)
      }
    })
  }
})
