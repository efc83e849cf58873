/*
 * Drives the profile editor and the password screen from input to stored result, each test with a
 * freshly registered member. The picture tests choose files through the browser's file chooser,
 * watch the requests that Update sends, and then check what the profile or the server holds. The
 * password test has one refused attempt before the accepted one, then signs out and in again to
 * prove the change.
 */
import type { Page } from '@playwright/test'
import { api } from './addresses'
import { expect, test } from './fixtures'
import sharp from 'sharp'
import { pickCover, pickFromGallery } from './pictures'
import { signIn } from './signIn'

/**
 * Tolerates 4xx statuses only, so a 5xx doesn't match this pattern.
 */
const refused = /status of 4\d\d/

/** A member of this test alone, so the demo members keep their names and passwords. */
async function newMember(page: Page, password: string) {
  // The random part keeps addresses apart when two tests register in the same millisecond.
  const email = `edit-${Date.now()}-${Math.round(Math.random() * 1e6)}@gearholm.example`
  const answer = await page.request.post(`${api}/user/register`, {
    data: {
      data: {
        email,
        password,
        passwordConfirmation: password,
        name: 'Edith',
        surname: 'Stone',
        terms_agree: true,
      },
    },
  })
  expect(answer.status()).toBe(200)
  return email
}

async function logIn(page: Page, email: string, password: string) {
  await signIn(page, email, password)
  await expect(page.locator('.profile-name')).toHaveText('Edith Stone')
}

const active = (page: Page) => page.locator('.scroll-container.active')

test.describe('with the browser bridge', () => {
  test.use({ bridgeConfig: null })

  test('a member renames themself and sets a cover picture from a file', async ({ page }) => {
    const email = await newMember(page, 'secret-pass')
    await logIn(page, email, 'secret-pass')
    // Establishes that no uploaded cover is there yet; otherwise the matching check at the end
    // would prove nothing.
    await expect(page.locator('.view-profile .profile-cover')).not.toHaveAttribute(
      'style',
      /\/members\//,
    )

    await page.goto('./#/misc/profile/edit')
    const editor = active(page)
    await expect(editor.getByText('Edit Your Profile')).toBeVisible()
    // The stored name has to be in the field before anything is typed, so that the test edits a
    // loaded form.
    await expect(editor.getByLabel('Name', { exact: true })).toHaveValue('Edith')
    await expect(editor.locator('.edit-cover-none')).toHaveText('None')
    await editor.getByLabel('Name', { exact: true }).fill('Nina')
    // The surrounding spaces are deliberate: the request below must carry the trimmed `Holm`.
    await editor.getByLabel('Surname').fill(' Holm ')

    await pickCover(page, editor, '#c0392b')
    await expect(editor.locator('img.edit-cover')).toHaveAttribute('src', /^blob:/)

    // Both waits are set up before the click so neither can be missed. The question mark in
    // `/user/edit?` keeps the cover's `/user/editCover` from matching.
    const record = page.waitForRequest((r) => r.url().includes('/user/edit?'))
    const upload = page.waitForResponse((r) => r.url().endsWith('/user/editCover'))
    await editor.getByRole('button', { name: 'Update' }).click()
    expect((await record).postDataJSON().data).toMatchObject({ name: 'Nina', surname: 'Holm' })
    await expect(page.getByText('Successfully Updated')).toBeVisible()
    expect((await upload).status()).toBe(200)

    // The saved profile tells the own profile, which reads itself again.
    await page.goto('./#/user/profile')
    await expect(page.locator('.profile-name')).toHaveText('Nina Holm')
    await expect(page.locator('.view-profile .profile-cover')).toHaveAttribute(
      'style',
      /\/members\/\d+\/cover-/,
    )
  })

  test('a transparent profile picture goes up with white where it was clear', async ({ page }) => {
    const email = await newMember(page, 'secret-pass')
    await logIn(page, email, 'secret-pass')
    await page.goto('./#/misc/profile/edit')
    const editor = active(page)
    await expect(editor.getByText('Edit Your Profile')).toBeVisible()
    // Larger than the avatar, so the picker draws it smaller on its canvas.
    const clear = { r: 0, g: 0, b: 0, alpha: 0 }
    // Every pixel is black with zero alpha, so merely dropping the alpha channel would give a
    // black picture; white appears only if it is painted underneath.
    const picture = await sharp({
      create: { width: 800, height: 800, channels: 4, background: clear },
    })
      .png()
      .toBuffer()
    await pickFromGallery(page, editor.locator('.profile-menu'), {
      name: 'clear.png',
      mimeType: 'image/png',
      buffer: picture,
    })
    await expect(editor.locator('img.edit-avatar')).toHaveAttribute('src', /^blob:/)

    const upload = page.waitForResponse((r) => r.url().endsWith('/user/editProfile'))
    await editor.getByRole('button', { name: 'Update' }).click()
    expect((await upload).status()).toBe(200)
    // The picker's JPEG holds no transparency: black there would stay black on the server.
    const profile = await (await page.request.get(`${api}/user/profile`)).json()
    const avatar = await page.request.get(`${api}/media${profile.user.avatar_filename}`)
    // Shrinking to one pixel averages the whole avatar. A picture one tenth black would come out
    // near 230 and fail the 245 limit, which still leaves room for JPEG rounding.
    const { data } = await sharp(await avatar.body())
      .resize(1, 1)
      .raw()
      .toBuffer({ resolveWithObject: true })
    expect([...data].every((value) => value > 245)).toBe(true)
    await expect(page.getByText('Successfully Updated')).toBeVisible()
  })
})

test('a member changes the password and signs in with the new one', async ({
  page,
  allowConsoleErrors,
}) => {
  // The attempt with the wrong old password is meant to be refused, and the browser logs such a
  // response as a console error.
  allowConsoleErrors(refused)
  const email = await newMember(page, 'first-pass')
  await logIn(page, email, 'first-pass')

  await page.goto('./#/misc/profile/change_password')
  const screen = active(page)
  await expect(screen.getByText('Change Password')).toBeVisible()
  // Each try clicks, waits up to 1.5 seconds for the message and starts over if it is absent.
  const update = async (old: string, message: string) => {
    await screen.getByLabel('Old Password').fill(old)
    await screen.getByLabel('New Password', { exact: true }).fill('second-pass')
    await screen.getByLabel('Confirm New Password').fill('second-pass')
    // The button answers only once the screen has been open for a moment.
    await expect(async () => {
      await screen.getByRole('button', { name: 'Update' }).click()
      await expect(page.getByText(message)).toBeVisible({ timeout: 1500 })
    }).toPass()
  }
  // The refused attempt comes first because it must leave `first-pass` in force; the next call
  // still depends on it as the old password.
  await update('wrong-pass', 'Your old password is not right.')
  await update('first-pass', 'Your password changed successfully')
  await expect(page).toHaveURL(/#\/user\/profile$/, { timeout: 10_000 })

  // Ends the session, so reaching the profile again depends on the new password.
  await page.goto('./#/user/logout')
  await expect(page).toHaveURL(/#\/intro\/login$/)
  await logIn(page, email, 'second-pass')
})
