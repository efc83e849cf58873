import sharp, { type Sharp } from 'sharp'
import { badRequest } from '../http/errors.ts'
import { picturePool } from '../threads.ts'

const JPEG = { quality: 82, mozjpeg: true }

// Rotate by EXIF first: phone photos often carry their orientation only there.
const decode = (input: Buffer) => sharp(input, { failOn: 'error' }).rotate()

async function ensurePicture(input: Buffer): Promise<void> {
  try {
    await picturePool.run(() => sharp(input, { failOn: 'error' }).metadata())
  } catch {
    throw badRequest('The file is not a picture we can read.')
  }
}

// Each sharp pipeline holds a thread of the pool that file reads use too, for its whole run.
const toJpeg = (picture: Sharp) => picturePool.run(() => picture.jpeg(JPEG).toBuffer())

const fitInside = (input: Buffer, size: number) =>
  toJpeg(decode(input).resize(size, size, { fit: 'inside', withoutEnlargement: true }))

const square = (input: Buffer, size: number) =>
  toJpeg(decode(input).resize(size, size, { fit: 'cover' }))

export interface PostPictures {
  thumb: Buffer
  small: Buffer
  extraSmall: Buffer
}

/** The picture of a post (or a video's poster) and its two square thumbnails. */
export async function postPictures(input: Buffer): Promise<PostPictures> {
  await ensurePicture(input)
  const [thumb, small, extraSmall] = await Promise.all([
    fitInside(input, 1080),
    square(input, 320),
    square(input, 100),
  ])
  return { thumb, small, extraSmall }
}

export async function avatarPictures(input: Buffer): Promise<{ avatar: Buffer; small: Buffer }> {
  await ensurePicture(input)
  const [avatar, small] = await Promise.all([square(input, 400), square(input, 100)])
  return { avatar, small }
}

export async function coverPicture(input: Buffer): Promise<Buffer> {
  await ensurePicture(input)
  return toJpeg(decode(input).resize(1080, 540, { fit: 'cover' }))
}

/** Without a video decoder the poster is a drawn placeholder: a dark field with a play mark. */
export function videoPoster(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="720">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#37474F"/><stop offset="1" stop-color="#607D8B"/>
    </linearGradient></defs>
    <rect width="720" height="720" fill="url(#g)"/>
    <circle cx="360" cy="360" r="120" fill="#000" fill-opacity="0.35"/>
    <polygon points="320,290 320,430 440,360" fill="#FF9800"/>
  </svg>`
  return toJpeg(sharp(Buffer.from(svg)))
}
