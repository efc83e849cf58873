/*
 * Publishes photos through a test double of the device bridge, from picking the picture to the
 * post in the member's grid. Saving leads back to the profile and leaves the transfer waiting in
 * the bridge's uploads list, where the test inspects it and then decides its fate with forward()
 * or fail(). That pause is what lets the progress bar be checked halfway. The last test has the
 * server refuse once and follows the kept draft through a second, successful transfer.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { api } from './addresses'
import { pickPng, type BridgeWindow } from './pickPng'
import { signIn } from './signIn'

const progressBar = (page: Page) => page.locator('.upload-progress')

test('a photo from the gallery is published with a progress bar and tops the own grid', async ({
  page,
}) => {
  await signIn(page)
  await page.getByRole('button', { name: 'Add Post' }).click()
  await page.getByRole('button', { name: 'Gallery' }).click()
  await pickPng(page)
  await expect(page).toHaveURL(/#\/misc\/post\/addOptions\?image=true&imageUrl=blob/)
  await expect(page.locator('.add-preview img')).toHaveAttribute('src', /^blob:/)

  // The caption is typed with blanks around it; the transfer's parameters below must carry it
  // without them.
  await page.getByLabel('Caption').fill('  Morning light on the pass ')
  await page.locator('.add-details .v-select').first().click()
  await page.getByRole('option', { name: 'Meme' }).click()
  await page.getByRole('button', { name: 'Save' }).click()

  await expect(page).toHaveURL(/#\/user\/profile$/)
  // The bar sits at 49px while the transfer is held back and at -20px once it has ended.
  await expect(progressBar(page)).toHaveAttribute('style', /translate3d\(0px, 49px/)
  const sent = await page.evaluate(() => {
    const { options, serverUrl } = (window as unknown as BridgeWindow).__gearholmBridge.uploads[0]
    return { params: options.params, mimeType: options.mimeType, serverUrl }
  })
  // The form's choices travel as strings: picking "Meme" sends category '4'.
  expect(sent.params).toEqual({
    caption: 'Morning light on the pass',
    category: '4',
    subcategory: '',
  })
  expect(sent.mimeType).toBe('image/jpeg')
  expect(sent.serverUrl).toMatch(/\/post\/add$/)

  // Armed before forward(), which is what sets the request off.
  const answer = page.waitForResponse(/\/post\/add$/)
  await page.evaluate(() =>
    (window as unknown as BridgeWindow).__gearholmBridge.uploads[0].forward(),
  )
  const { id } = (await (await answer).json()) as { id: number }
  await expect(progressBar(page)).toHaveAttribute('style', /translate3d\(0px, -20px/)
  // The id from the server's answer ties the first cell to this very upload, not merely to some
  // post at the top.
  await expect(page.locator('.view-profile .post-container').first()).toHaveAttribute(
    'href',
    new RegExp(`/post/${id}$`),
  )
})

test('a failed transfer shows its message and ends the progress bar', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: 'Add Post' }).click()
  await page.getByRole('button', { name: 'Take Image' }).click()
  await pickPng(page)
  await page.locator('.add-details .v-select').first().click()
  await page.getByRole('option', { name: 'Other' }).click()
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(progressBar(page)).toHaveAttribute('style', /translate3d\(0px, 49px/)
  // This transfer ends without any answer from the server, so the message shown is the app's own.
  await page.evaluate(() => (window as unknown as BridgeWindow).__gearholmBridge.uploads[0].fail())
  await expect(page.getByText('Unfortunately we could not publish your post.')).toBeVisible()
  await expect(progressBar(page)).toHaveAttribute('style', /translate3d\(0px, -20px/)
})

test('a post refused with 500 keeps its draft, and a second try publishes it as typed', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/Failed to load resource: the server responded with a status of 500/)
  await signIn(page, 'tomas@gearholm.example')
  await page.getByRole('button', { name: 'Add Post' }).click()
  await page.getByRole('button', { name: 'Gallery' }).click()
  await pickPng(page)
  await page.getByLabel('Caption').fill('Second try on the coast road')
  await page.locator('.add-details .v-select').first().click()
  await page.getByRole('option', { name: 'Meme' }).click()
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page).toHaveURL(/#\/user\/profile$/)

  let refusals = 0
  // The counter is compared before it is raised: the first request sees 0 and gets the 500, later
  // ones see 1 or more and pass through to the server. The route must be in place before the
  // transfer is forwarded.
  await page.route(/\/post\/add$/, (route) =>
    refusals++ === 0
      ? route.fulfill({ status: 500, json: { code: 500, message: 'Uploads are paused.' } })
      : route.continue(),
  )
  await page.evaluate(() =>
    (window as unknown as BridgeWindow).__gearholmBridge.uploads[0].forward(),
  )
  // A plain string has to match the whole text, so this covers the server's message and the app's
  // hint after it.
  await expect(page.locator('#flash-messages')).toHaveText(
    'Uploads are paused. Tap "Add Post" to try again.',
  )

  await page.getByRole('button', { name: 'Add Post' }).click()
  // With a draft kept, "Add Post" opens the details at once: no source is chosen and no picture
  // picked a second time.
  await expect(page).toHaveURL(/#\/misc\/post\/addOptions\?image=true&imageUrl=blob/)
  await expect(page.getByLabel('Caption')).toHaveValue('Second try on the coast road')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page).toHaveURL(/#\/user\/profile$/)
  const answer = page.waitForResponse(/\/post\/add$/)
  // The second save adds its own entry to the list; index 0 is still the refused transfer.
  await page.evaluate(() =>
    (window as unknown as BridgeWindow).__gearholmBridge.uploads[1].forward(),
  )
  expect((await answer).status()).toBe(201)
  // The id is read before the try block because the clean-up needs it.
  const { id } = (await (await answer).json()) as { id: number }
  try {
    const sent = await page.evaluate(
      () => (window as unknown as BridgeWindow).__gearholmBridge.uploads[1].options.params,
    )
    expect(sent).toEqual({
      caption: 'Second try on the coast road',
      category: '4',
      subcategory: '',
    })
    await expect(page.locator('.view-profile .post-container').first()).toHaveAttribute(
      'href',
      new RegExp(`/post/${id}$`),
    )
    // Asks the server itself, so the caption is checked as stored and not just as sent.
    const post = await (await page.request.get(`${api}/post/${id}`)).json()
    expect(post.post.caption).toBe('Second try on the coast road')

    // Published: "Add Post" moves its choices again instead of reopening the draft.
    const gallery = page.getByRole('button', { name: 'Gallery' })
    // The button's resting style is noted first, because the check is only that the click changes
    // it.
    const resting = (await gallery.getAttribute('style'))!
    await page.getByRole('button', { name: 'Add Post' }).click()
    await expect(gallery).not.toHaveAttribute('style', resting)
    await expect(page).toHaveURL(/#\/user\/profile$/)
  } finally {
    // Later roads on the wall must not meet this post.
    await page.request.get(`${api}/post/delete/${id}`)
  }
})
