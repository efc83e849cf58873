import sharp, { type Sharp } from 'sharp'
import { badRequest } from '../http/errors.ts'
import { picturePool } from '../threads.ts'

/** A picture as bytes, or as the path of a file that holds them. */
export type PictureInput = Buffer | string

const JPEG = { quality: 82, mozjpeg: true }

// Rotate by EXIF first: phone photos often carry their orientation only there. JPEG has no
// transparency: what a PNG leaves clear becomes white, as the editor's preview shows it.
const decode = (input: PictureInput) =>
  sharp(input, { failOn: 'error' }).rotate().flatten({ background: '#ffffff' })

/**
 * Runs the picture work, taking any failure of the decoder as the file's fault: the header of a
 * cut file or of an SVG beyond the renderer's limits reads well, its pixels do not.
 */
async function readable<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } catch {
    throw badRequest('The file is not a picture we can read.')
  }
}

// Each sharp pipeline holds a thread of the pool that file reads use too, for its whole run.
const toJpeg = (picture: Sharp) => picturePool.run(() => picture.jpeg(JPEG).toBuffer())

const fitInside = (input: PictureInput, size: number) =>
  toJpeg(decode(input).resize(size, size, { fit: 'inside', withoutEnlargement: true }))

const square = (input: PictureInput, size: number) =>
  toJpeg(decode(input).resize(size, size, { fit: 'cover' }))

export interface PostPictures {
  thumb: Buffer
  small: Buffer
  extraSmall: Buffer
}

/** The picture of a post (or a video's poster) and its two square thumbnails. */
export const postPictures = (input: PictureInput): Promise<PostPictures> =>
  readable(async () => {
    const [thumb, small, extraSmall] = await Promise.all([
      fitInside(input, 1080),
      square(input, 320),
      square(input, 100),
    ])
    return { thumb, small, extraSmall }
  })

export const avatarPictures = (input: PictureInput): Promise<{ avatar: Buffer; small: Buffer }> =>
  readable(async () => {
    const [avatar, small] = await Promise.all([square(input, 400), square(input, 100)])
    return { avatar, small }
  })

export const coverPicture = (input: PictureInput): Promise<Buffer> =>
  readable(() => toJpeg(decode(input).resize(1080, 540, { fit: 'cover' })))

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
