/*
 * Picks files through a temporary file input and turns them into media the page can address. A
 * picture or a recording is chosen first, an image is then scaled down on a canvas if it exceeds
 * the target box, and the result is handed to the `PickedFiles` store, whose address the caller
 * gets. A failure at any step rejects the whole pick.
 */
import type { PickedFiles } from './pickedFiles'
import type { CaptureOptions, PickedMedia, PictureOptions } from './types'

const ACCEPT: Record<PictureOptions['mediaType'], string> = {
  picture: 'image/*',
  video: 'video/*',
  all: 'image/*,video/*',
}

/** Opens the file chooser once; rejects when the member closes it without a file. */
export function chooseFile(doc: Document, accept: string, capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // Both outcomes pass through here, so the hidden input leaves the document whether or not a
    // file came.
    const finish = (file: File | undefined) => {
      input.remove()
      if (file) resolve(file)
      else reject(new Error('No file was chosen'))
    }
    input.addEventListener('change', () => finish(input.files?.[0]))
    input.addEventListener('cancel', () => finish(undefined))
    doc.body.append(input)
    input.click()
  })
}

/** The size that fits `width` × `height` into the target box; pictures are never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  targetWidth = Infinity,
  targetHeight = Infinity,
): { width: number; height: number } {
  // The smaller ratio wins and 1 caps it: 4000 × 3000 into 680 × 680 gives 0.17, so 680 × 510. A
  // missing bound is Infinity and never limits.
  const scale = Math.min(1, targetWidth / width, targetHeight / height)
  return { width: Math.round(width * scale), height: Math.round(height * scale) }
}

async function loadImage(doc: Document, file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file)
  try {
    const image = doc.createElement('img')
    image.src = url
    await image.decode()
    return image
  } finally {
    // Runs after decoding or its failure; revoking earlier could leave the image without its data.
    URL.revokeObjectURL(url)
  }
}

async function scalePicture(doc: Document, file: File, options: PictureOptions): Promise<File> {
  // A bound of 0 counts as missing, like undefined.
  if (!options.targetWidth && !options.targetHeight) return file
  const image = await loadImage(doc, file)
  const size = fitWithin(
    image.naturalWidth,
    image.naturalHeight,
    options.targetWidth,
    options.targetHeight,
  )
  // A picture that already fits is returned untouched, keeping its format and avoiding a lossy
  // second encoding.
  if (size.width === image.naturalWidth && size.height === image.naturalHeight) return file
  const canvas = doc.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (context) {
    // JPEG keeps no transparency: clear parts become white, as the preview shows them.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(image, 0, 0, size.width, size.height)
  }
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', (options.quality ?? 90) / 100),
  )
  if (!blob) throw new Error('The picture could not be scaled')
  // Only the last extension is replaced: "a.b.png" becomes "a.b.jpg", and a name without one just
  // gains ".jpg".
  return new File([blob], file.name.replace(/\.[^./]*$/, '') + '.jpg', { type: 'image/jpeg' })
}

function picked(files: PickedFiles, file: File): PickedMedia {
  return { uri: files.hold(file), mimeType: file.type, name: file.name }
}

export async function getPicture(
  doc: Document,
  files: PickedFiles,
  options: PictureOptions,
): Promise<PickedMedia> {
  const file = await chooseFile(doc, ACCEPT[options.mediaType], options.source === 'camera')
  // The chooser may return a video when `mediaType` is "all"; it skips the scaling.
  return picked(
    files,
    file.type.startsWith('image/') ? await scalePicture(doc, file, options) : file,
  )
}

// The file chooser cannot bound the length of a recording; the trim and upload steps do.
export async function captureVideo(
  doc: Document,
  files: PickedFiles,
  _options: CaptureOptions,
): Promise<PickedMedia> {
  return picked(files, await chooseFile(doc, ACCEPT.video, true))
}
