import os from 'node:os'
import { createWorkPool } from './workPool.ts'

// libuv's own default, kept free of the pools' long tasks for what every request needs: file
// reads and writes (media), compression.
const IO_THREADS = 4

/** The size of libuv's thread pool for this machine: the I/O threads and a thread per core. */
export const plannedThreads = (cores = os.availableParallelism()) => IO_THREADS + Math.max(2, cores)

/** The pools' shares of a thread pool of this size; the I/O threads stay free. */
export function workShares(threads: number): { passwords: number; pictures: number } {
  const work = Math.max(2, threads - IO_THREADS)
  return {
    // An scrypt hash at our cost holds 128 MB while it runs: a few at once keep memory bounded.
    passwords: Math.min(4, Math.max(1, Math.floor(work / 3))),
    pictures: Math.max(1, Math.floor(work / 2)),
  }
}

// The thread pool is the process's, so the pools are too.
const shares = workShares(Number(process.env.UV_THREADPOOL_SIZE) || IO_THREADS)
export const passwordPool = createWorkPool(shares.passwords)
export const picturePool = createWorkPool(shares.pictures)
