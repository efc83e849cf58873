import { badRequest } from '../http/errors.ts'
import { postPictures, videoPoster, type PostPictures } from '../media/pictures.ts'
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

export const photoMedia = async (data: Buffer): Promise<PostMedia> => ({
  fileType: 'image/jpeg',
  pictures: await postPictures(data),
  videos: {},
})

/**
 * Decides by the file's content, not by the type the client declared. A photo is stored
 * re-encoded as JPEG. A video is cut to its kept part in both formats with a poster from its
 * frames; without FFmpeg it is kept as uploaded with a drawn poster. A file sent as a video
 * that is none is refused as a video.
 */
export async function postMedia(
  file: { data: Buffer; type: string } | undefined,
  details: Pick<PostDetails, 'fromTime' | 'toTime'>,
  tools: VideoTools | null,
): Promise<PostMedia> {
  const data = file?.data
  if (!data || data.length === 0) throw badRequest('Please attach a photo or a video.')
  const kind = videoKind(data)
  if (!kind && file.type.startsWith('video/')) {
    throw badRequest('The file is not a video we can read.')
  }
  if (!kind) return photoMedia(data)
  if (!tools) return videoMedia({ [kind]: data })
  const { mp4, webm, poster } = await tools.convert(
    data,
    keptPart(details.fromTime, details.toTime),
  )
  return videoMedia({ mp4, webm }, poster)
}
