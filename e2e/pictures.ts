import type { Locator, Page } from '@playwright/test'
import sharp from 'sharp'

/** Picks a plain JPEG as the cover from the gallery of the profile editor's cover menu. */
export async function pickCover(page: Page, editor: Locator, background: string) {
  const cover = await sharp({ create: { width: 320, height: 180, channels: 3, background } })
    .jpeg()
    .toBuffer()
  const menu = editor.locator('.cover-menu')
  await menu.getByLabel('Select Profile Menu').click()
  const chooser = page.waitForEvent('filechooser')
  await menu.getByLabel('Gallery').click()
  await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: cover })
}
