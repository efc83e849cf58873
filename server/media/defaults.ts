/*
 * Draws the picture for members without one from an inline SVG and stores it as two JPEG files,
 * whose media paths it returns.
 */
import sharp from 'sharp'
import type { DefaultPictures } from '../http/context.ts'
import type { MediaStore } from './store.ts'
import { avatarPictures } from './pictures.ts'

// A neutral silhouette for members who have not chosen a picture yet.
const silhouette = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
  <rect width="400" height="400" fill="#B0BEC5"/>
  <circle cx="200" cy="150" r="80" fill="#ECEFF1"/>
  <ellipse cx="200" cy="380" rx="150" ry="130" fill="#ECEFF1"/>
</svg>`

export async function writeDefaultPictures(media: MediaStore): Promise<DefaultPictures> {
  const source = await sharp(Buffer.from(silhouette)).png().toBuffer()
  const { avatar, small } = await avatarPictures(source)
  // The names are fixed, so a later call overwrites the same two files; write returns paths such
  // as "/defaults/avatar.jpg".
  return {
    avatar: media.write('defaults/avatar.jpg', avatar),
    smallAvatar: media.write('defaults/avatar-small.jpg', small),
  }
}
