import fs from 'node:fs'
import path from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FileWrites } from './store.ts'

// A hidden folder: the media route does not serve dot files.
const WORK_FOLDER = '.work'

/** Folders for work in progress (uploads as they arrive, conversions) inside the media folder. */
export interface Scratch {
  /** Runs the job in a fresh folder of its own, removed afterwards whatever the outcome. */
  inFolder<T>(job: (dir: string) => Promise<T>): Promise<T>
  /** Writes a stream to a file as it arrives, so that no upload is held in memory. */
  save(stream: Readable, file: string): Promise<void>
}

export function createScratch(mediaDir: string, writes: FileWrites = fs): Scratch {
  const root = path.join(mediaDir, WORK_FOLDER)
  // Left over from a run that stopped mid-job.
  fs.rmSync(root, { recursive: true, force: true })
  fs.mkdirSync(root, { recursive: true })
  return {
    async inFolder(job) {
      const dir = fs.mkdtempSync(path.join(root, 'job-'))
      try {
        return await job(dir)
      } finally {
        fs.rmSync(dir, { recursive: true, force: true })
      }
    },
    save: (stream, file) => pipeline(stream, writes.createWriteStream(file)),
  }
}
