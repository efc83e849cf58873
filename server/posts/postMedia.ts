import fs from 'node:fs'
import { badRequest } from '../http/errors.ts'
import type { UploadedFile } from '../http/multipart.ts'
import {
  postPictures,
  videoPoster,
  type PictureInput,
  type PostPictures,
} from '../media/pictures.ts'
import type { Admission } from '../media/uploadQueue.ts'
import { keptPart } from '../media/videoArgs.ts'
import { videoKind, type VideoKind } from '../media/videoKind.ts'
import type { VideoTools } from '../media/videoTools.ts'
import type { PostDetails } from './postDetails.ts'

export interface PostMedia {
  fileType: string
  pictures: PostPictures
  videos: Partial<Record<VideoKind, Buffer>>
}

/** A video post: MP4 when there is one (the type the clients mark), else WebM. */
export async function videoMedia(videos: PostMedia['videos'], poster?: Buffer): Promise<PostMedia> {
  const fileType = videos.mp4 ? 'video/mp4' : 'video/webm'
  return { fileType, pictures: await postPictures(poster ?? (await videoPoster())), videos }
}

export const photoMedia = async (input: PictureInput): Promise<PostMedia> => ({
  fileType: 'image/jpeg',
  pictures: await postPictures(input),
  videos: {},
})

// Enough of the start of a file for its magic bytes.
function firstBytes(file: string): Buffer {
  const head = Buffer.alloc(16)
  const fd = fs.openSync(file, 'r')
  try {
    return head.subarray(0, fs.readSync(fd, head, 0, head.length, 0))
  } finally {
    fs.closeSync(fd)
  }
}

/**
 * Decides by the file's content, not by the type the client declared. A photo is stored
 * re-encoded as JPEG. A video is cut to its kept part in both formats with a poster from its
 * frames, in the upload's turn; without FFmpeg it is kept as uploaded with a drawn poster. A
 * file sent as a video that is none is refused as a video.
 */
export async function postMedia(
  file: UploadedFile | undefined,
  details: Pick<PostDetails, 'fromTime' | 'toTime'>,
  tools: VideoTools | null,
  admission: Admission,
): Promise<PostMedia> {
  if (!file || file.size === 0) throw badRequest('Please attach a photo or a video.')
  const kind = videoKind(firstBytes(file.path))
  if (!kind && file.type.startsWith('video/')) {
    throw badRequest('The file is not a video we can read.')
  }
  if (!kind) return photoMedia(file.path)
  if (!tools) return videoMedia({ [kind]: await fs.promises.readFile(file.path) })
  const part = keptPart(details.fromTime, details.toTime)
  const { mp4, webm, poster } = await admission.inTurn(() =>
    tools.convert({ path: file.path, kind }, part),
  )
  return videoMedia({ mp4, webm }, poster)
}
