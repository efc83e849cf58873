import type { Db } from '../db/open.ts'
import { storageFault } from '../http/storageFaults.ts'
import type { MediaStore } from '../media/store.ts'

/**
 * Removes the post (its likes and comments cascade) and its files. On a full disk the delete
 * itself needs room in the write-ahead log: the files go first then, and the row once more,
 * so that a member can free space from the app.
 */
export function deletePost(db: Db, media: MediaStore, id: number): void {
  const remove = () => db.prepare('DELETE FROM posts WHERE id = ?').run(id)
  const files = () => media.removeFolder(`posts/${id}`)
  try {
    remove()
  } catch (error) {
    if (!storageFault(error)) throw error
    files()
    remove()
  }
  files()
}
