import type { Locator, Page } from '@playwright/test'
import sharp from 'sharp'

type Picked = { name: string; mimeType: string; buffer: Buffer }

/** Picks a file from the gallery of one of the profile editor's picture menus. */
export async function pickFromGallery(page: Page, menu: Locator, file: Picked) {
  await menu.getByLabel('Select Profile Menu').click()
  const chooser = page.waitForEvent('filechooser')
  await menu.getByLabel('Gallery').click()
  await (await chooser).setFiles(file)
}

/** Picks a plain JPEG as the cover from the gallery of the profile editor's cover menu. */
export async function pickCover(page: Page, editor: Locator, background: string) {
  const cover = await sharp({ create: { width: 320, height: 180, channels: 3, background } })
    .jpeg()
    .toBuffer()
  await pickFromGallery(page, editor.locator('.cover-menu'), {
    name: 'cover.jpg',
    mimeType: 'image/jpeg',
    buffer: cover,
  })
}
