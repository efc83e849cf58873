/*
 * Writes a post's row and its files as one unit. The row is inserted first because its id names
 * the folder, then the files are written and their media paths put into the row, all within one
 * synchronous transaction.
 */
import type { Db } from '../db/open.ts'
import type { MediaStore } from '../media/store.ts'
import type { PostDetails } from './postDetails.ts'
import type { PostMedia } from './postMedia.ts'

/** Stores the post and its files under posts/{id}/; a failed write leaves neither behind. */
export function savePost(
  db: Db,
  media: MediaStore,
  memberId: number,
  details: PostDetails,
  files: PostMedia,
  createdAt = Date.now(),
): number {
  const folder = (id: number) => `posts/${id}`
  // Stays 0 until the insert has given an id, so a failed insert removes no folder.
  let postId = 0
  try {
    db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO posts (user_id, created_at, file_type, caption, category, subcategory,
            from_time, to_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          memberId,
          createdAt,
          files.fileType,
          details.caption,
          details.category,
          details.subcategory,
          details.fromTime,
          details.toTime,
        )
      postId = Number(lastInsertRowid)
      const write = (name: string, data: Buffer) => media.write(`${folder(postId)}/${name}`, data)
      const { mp4, webm } = files.videos
      db.prepare(
        `UPDATE posts SET thumb_file_name = ?, small_thumb_file_name = ?,
          extra_small_thumb_file_name = ?, video_file_name = ?, webm_video_file_name = ?
         WHERE id = ?`,
      ).run(
        write('thumb.jpg', files.pictures.thumb),
        write('small.jpg', files.pictures.small),
        write('xsmall.jpg', files.pictures.extraSmall),
        mp4 ? write('video.mp4', mp4) : '',
        webm ? write('video.webm', webm) : '',
        postId,
      )
    })()
  } catch (error) {
    // The rollback undoes the row but not the files: if writing video.mp4 fails, the three
    // pictures are already in the folder.
    if (postId) media.removeFolder(folder(postId))
    throw error
  }
  return postId
}
