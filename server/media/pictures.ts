import sharp from 'sharp'
import { badRequest } from '../http/errors.ts'

const JPEG = { quality: 82, mozjpeg: true }

// Rotate by EXIF first: phone photos often carry their orientation only there.
const decode = (input: Buffer) => sharp(input, { failOn: 'error' }).rotate()

async function ensurePicture(input: Buffer): Promise<void> {
  try {
    await sharp(input, { failOn: 'error' }).metadata()
  } catch {
    throw badRequest('The file is not a picture we can read.')
  }
}

const fitInside = (input: Buffer, size: number) =>
  decode(input)
    .resize(size, size, { fit: 'inside', withoutEnlargement: true })
    .jpeg(JPEG)
    .toBuffer()

const square = (input: Buffer, size: number) =>
  decode(input).resize(size, size, { fit: 'cover' }).jpeg(JPEG).toBuffer()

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
  return decode(input).resize(1080, 540, { fit: 'cover' }).jpeg(JPEG).toBuffer()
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
  return sharp(Buffer.from(svg)).jpeg(JPEG).toBuffer()
}
