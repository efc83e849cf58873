import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dotPngFile, pickPng, type BridgeWindow } from './pickPng'
import { signIn } from './signIn'

const FIRST = 'alex@gearholm.example'
const SECOND = 'rosa@gearholm.example'
const CAPTION = 'Alex on the north ridge'

const progressBar = (page: Page) => page.getByRole('progressbar', { name: 'Upload progress' })
const firstUpload = (page: Page) =>
  page.evaluate(() => {
    const { cancelled } = (window as unknown as BridgeWindow).__gearholmBridge.uploads[0]
    return { cancelled }
  })

/** On the details screen of a picked photo: fills them in and taps Save. */
async function saveDetails(page: Page) {
  await page.getByLabel('Caption').fill(CAPTION)
  await page.locator('.add-details .v-select').first().click()
  await page.getByRole('option', { name: 'Meme' }).click()
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page).toHaveURL(/#\/user\/profile$/)
}

async function logOut(page: Page) {
  await page.goto('./#/user/logout')
  await expect(page).toHaveURL(/#\/intro\/login$/)
}

/** The second member's own profile holds nothing of the first member's post. */
async function expectNothingOfTheFirst(page: Page) {
  await expect(page.locator('.profile-name')).toHaveText(/^Rosa /)
  // A round trip to the page: whatever the first upload's end set off has run by then.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  await expect(progressBar(page)).toHaveCount(0)
  await expect(page.locator('#flash-messages')).toHaveText('')

  // "Add Post" opens its choices, not the first member's photo and caption.
  const gallery = page.getByRole('button', { name: 'Gallery' })
  const resting = (await gallery.getAttribute('style'))!
  await page.getByRole('button', { name: 'Add Post' }).click()
  await expect(gallery).not.toHaveAttribute('style', resting)
  await expect(page).toHaveURL(/#\/user\/profile$/)
}

test('a sign-out during an upload cancels it; its later end shows the next member nothing', async ({
  page,
}) => {
  await signIn(page, FIRST)
  await page.getByRole('button', { name: 'Add Post' }).click()
  await page.getByRole('button', { name: 'Gallery' }).click()
  await pickPng(page)
  await saveDetails(page)
  await page.evaluate(() =>
    (window as unknown as BridgeWindow).__gearholmBridge.uploads[0].progress(40, 100),
  )
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '40')

  await logOut(page)
  expect(await firstUpload(page)).toEqual({ cancelled: true })
  await signIn(page, SECOND)
  // The transfer ends only now, as one that reached the server too late would.
  await page.evaluate(() => {
    const upload = (window as unknown as BridgeWindow).__gearholmBridge.uploads[0]
    upload.progress(90, 100)
    upload.fail()
  })
  await expectNothingOfTheFirst(page)
})

test.describe('with the browser bridge', () => {
  test.use({ bridgeConfig: null })

  test('a sign-out stops the browser upload under way', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(/net::ERR_/)
    await signIn(page, FIRST)
    // The server never answers: the upload is still under way at the sign-out.
    const sent = page.waitForRequest(/\/post\/add$/)
    await page.route(/\/post\/add$/, () => {})
    await page.getByRole('button', { name: 'Add Post' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Gallery' }).click()
    await (await chooser).setFiles(dotPngFile())
    await saveDetails(page)
    const upload = await sent
    await expect(progressBar(page)).toBeVisible()

    const stopped = page.waitForEvent('requestfailed', {
      predicate: (request) => request === upload,
      timeout: 5_000,
    })
    await logOut(page)
    await stopped
    await signIn(page, SECOND)
    await expectNothingOfTheFirst(page)
  })
})
