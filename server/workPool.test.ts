/*
 * Holds jobs open with hand-resolved promises to observe a pool's limit and wait figures, then
 * checks the thread shares by arithmetic alone.
 */
import { describe, expect, it } from 'vitest'
import { plannedThreads, workShares } from './threads.ts'
import { createWorkPool } from './workPool.ts'

/**
 * The promise executor runs synchronously, so `resolve` is already the real one when the object is
 * returned.
 */
const deferred = () => {
  let resolve = () => {}
  const promise = new Promise<void>((done) => (resolve = done))
  return { promise, resolve }
}

describe('a work pool', () => {
  it('runs at most its size at once, the rest in turn, and shows the wait', async () => {
    const pool = createWorkPool(2)
    const jobs = Array.from({ length: 5 }, deferred)
    let running = 0
    let most = 0
    const done = jobs.map((job) =>
      pool.run(async () => {
        most = Math.max(most, ++running)
        await job.promise
        running--
      }),
    )
    // Three jobs queue meanwhile; asking for 25 ms of these 30 leaves room for timer inaccuracy.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(pool.state()).toMatchObject({ size: 2, running: 2, waiting: 3 })
    expect(pool.state().oldestWaitMs).toBeGreaterThanOrEqual(25)
    // Jobs not yet started are resolved too, but still need a slot before they count themselves in
    // `running`.
    for (const job of jobs) job.resolve()
    await Promise.all(done)
    expect(most).toBe(2)
    // The queue is empty, but the stall it had stays in sight for a while.
    expect(pool.state()).toMatchObject({ running: 0, waiting: 0, oldestWaitMs: 0 })
    expect(pool.state().longestRecentWaitMs).toBeGreaterThanOrEqual(25)
  })
})

describe('the thread plan', () => {
  // With 4 threads the work part is raised from 0 to 2, giving 1 + 1 and leaving 2.
  const machines = [4, ...Array.from({ length: 64 }, (_, i) => plannedThreads(i + 1))]
  it.each(machines)('leaves at least two of %i threads to file reads', (threads) => {
    const { passwords, pictures } = workShares(threads)
    expect(passwords).toBeGreaterThanOrEqual(1)
    expect(pictures).toBeGreaterThanOrEqual(1)
    expect(passwords + pictures).toBeLessThanOrEqual(threads - 2)
  })
})
