import pLimit from 'p-limit'

/** What `/health` shows of a pool, so that a queue behind it cannot hide. */
export interface PoolState {
  size: number
  running: number
  waiting: number
  /** How long the first job in the queue has waited so far. */
  oldestWaitMs: number
  /** The longest wait of the jobs that started in the last minute. */
  longestRecentWaitMs: number
}

export interface WorkPool {
  run<T>(job: () => Promise<T>): Promise<T>
  state(): PoolState
}

const RECENT_MS = 60_000

/**
 * At most `size` jobs at once, the others in turn. Each job that holds one of libuv's threads
 * goes through a pool, so that a burst of them leaves the other threads to file reads.
 */
/** Milliseconds to a tenth, as the health answer reports them. */
export const roundMs = (ms: number) => Math.round(ms * 10) / 10

export function createWorkPool(size: number): WorkPool {
  const limit = pLimit(size)
  // Jobs start in the order they came, so the first entry is always the oldest.
  const queued = new Set<{ since: number }>()
  let recent: { at: number; waited: number }[] = []

  const started = (entry: { since: number }) => {
    queued.delete(entry)
    const at = performance.now()
    recent = recent.filter((start) => at - start.at < RECENT_MS)
    recent.push({ at, waited: at - entry.since })
  }

  return {
    run(job) {
      const entry = { since: performance.now() }
      queued.add(entry)
      return limit(() => {
        started(entry)
        return job()
      })
    },
    state() {
      const now = performance.now()
      const oldest = queued.values().next().value
      return {
        size,
        running: limit.activeCount,
        waiting: limit.pendingCount,
        oldestWaitMs: roundMs(oldest ? now - oldest.since : 0),
        longestRecentWaitMs: roundMs(
          Math.max(0, ...recent.filter((start) => now - start.at < RECENT_MS).map((s) => s.waited)),
        ),
      }
    },
  }
}
