import { badRequest } from '../http/errors.ts'
import { postPictures, videoPoster, type PostPictures } from '../media/pictures.ts'
import { videoKind, type VideoKind } from '../media/videoKind.ts'

export interface PostMedia {
  fileType: string
  pictures: PostPictures
  videos: Partial<Record<VideoKind, Buffer>>
}

/** A video post: MP4 when there is one (the type the clients mark), else WebM. */
export async function videoMedia(videos: PostMedia['videos']): Promise<PostMedia> {
  const fileType = videos.mp4 ? 'video/mp4' : 'video/webm'
  return { fileType, pictures: await postPictures(await videoPoster()), videos }
}

/**
 * Decides by the file's content, not by the type the client declared: a video is kept as
 * uploaded with a drawn poster; a photo is stored re-encoded as JPEG.
 */
export async function postMedia(data: Buffer | undefined): Promise<PostMedia> {
  if (!data || data.length === 0) throw badRequest('Please attach a photo or a video.')
  const kind = videoKind(data)
  if (kind) return videoMedia({ [kind]: data })
  return { fileType: 'image/jpeg', pictures: await postPictures(data), videos: {} }
}
