import { throttle } from 'lodash-es'

const MIN_INTERVAL = 2000
const MIN_STEPS = 5
/** Two polls never run closer together than this. */
const POLL_GAP = 3000

/**
 * The pace of the comment poll: a repeating timer calls the poll every `interval` ms through a
 * throttle; after `steps` empty polls in a row the pace halves, and news doubles it again.
 */
export function createCommentPolling(poll: () => void) {
  const pace = { interval: MIN_INTERVAL, steps: MIN_STEPS, counter: 0 }
  const throttled = throttle(poll, POLL_GAP, { leading: true, trailing: true })
  let timer: ReturnType<typeof setInterval> | undefined
  let everStarted = false

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    everStarted = true
    timer = setInterval(throttled, pace.interval)
  }

  /** One phase faster, never below the floors, and a fresh count of empty polls. */
  function quicken() {
    pace.counter = 0
    pace.steps = Math.max(MIN_STEPS, pace.steps / 2)
    pace.interval = Math.max(MIN_INTERVAL, pace.interval / 2)
  }

  return {
    pace,
    start,
    stop,
    quicken,
    everStarted: () => everStarted,
    /** Runs the poll through the throttle. */
    poll: () => void throttled(),
    countEmpty() {
      pace.counter++
    },
    /** Called as a poll's request goes out: enough empty polls slow the pace one phase. */
    slowDownWhenDue() {
      if (pace.counter !== pace.steps) return
      pace.steps *= 2
      pace.interval *= 2
      pace.counter = 0
      start()
    },
    /** News arrived: one phase faster from now on. */
    speedUp() {
      stop()
      quicken()
      start()
    },
    end() {
      throttled.cancel()
      stop()
    },
  }
}

export type CommentPolling = ReturnType<typeof createCommentPolling>
