/*
 * Picks a broken video through the browser's file chooser and checks that the cutting screen
 * reports it, blocks saving and still accepts a photo in its place.
 */
import sharp from 'sharp'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

test.describe('with the browser bridge', () => {
  test.use({ bridgeConfig: null })

  test('a picked file that is no video says it cannot be played and lets another be picked', async ({
    page,
  }) => {
    await signIn(page)
    await page.getByRole('button', { name: 'Add Post' }).click()
    // The wait is set up before the tap, or the chooser's event could pass unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Gallery' }).click()
    // Name and type claim a video but the bytes are plain text, so the file gets through to the
    // cutting screen and fails only there.
    await (
      await chooser
    ).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a video') })
    await expect(page).toHaveURL(/#\/misc\/post\/cutPart\?video=true/)
    const screen = page.locator('.cut-part')
    await expect(screen.getByRole('alert')).toHaveText(/This file cannot be played\./)
    await expect(screen.locator('.video-buffering')).toHaveCount(0)
    await expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled()

    const another = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: 'Pick Another' }).click()
    const photo = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .jpeg()
      .toBuffer()
    await (await another).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: photo })
    await expect(page).toHaveURL(/#\/misc\/post\/addOptions\?image=true/)
  })
})
