import fs from 'node:fs'
import path from 'node:path'
import crypto from 'node:crypto'
import type { Writable } from 'node:stream'

/** The writes to disk; tests hand in ones that fail as a full or broken disk does. */
export interface FileWrites {
  writeFileSync(file: string, data: Buffer): void
  createWriteStream(file: string): Writable
}

/** Files under the media folder, addressed by media paths that begin with "/". */
export interface MediaStore {
  readonly dir: string
  /** Writes the file at a path the server chose and returns its media path; a failed write leaves no file. */
  write(relativePath: string, data: Buffer): string
  remove(mediaPath: string): void
  removeFolder(relativePath: string): void
}

export const randomName = (prefix: string, extension: string) =>
  `${prefix}-${crypto.randomBytes(6).toString('hex')}.${extension}`

export function createMediaStore(dir: string, writes: FileWrites = fs): MediaStore {
  fs.mkdirSync(dir, { recursive: true })
  const root = path.resolve(dir)

  // Paths come from our own records, but stay inside the folder whatever they hold.
  const resolveInside = (relativePath: string): string | null => {
    const full = path.resolve(root, relativePath.replace(/^\/+/, ''))
    return full.startsWith(root + path.sep) ? full : null
  }

  return {
    dir: root,
    write(relativePath, data) {
      const full = resolveInside(relativePath)
      if (!full) throw new Error(`media path outside the media folder: ${relativePath}`)
      fs.mkdirSync(path.dirname(full), { recursive: true })
      try {
        writes.writeFileSync(full, data)
      } catch (error) {
        // A full disk leaves an empty or cut file, which would be served as if whole.
        fs.rmSync(full, { force: true })
        throw error
      }
      return '/' + path.relative(root, full).split(path.sep).join('/')
    },
    remove(mediaPath) {
      const full = mediaPath ? resolveInside(mediaPath) : null
      if (full) fs.rmSync(full, { force: true })
    },
    removeFolder(relativePath) {
      const full = resolveInside(relativePath)
      if (full) fs.rmSync(full, { recursive: true, force: true })
    },
  }
}
