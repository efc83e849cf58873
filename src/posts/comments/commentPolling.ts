const MIN_INTERVAL = 2000
const MIN_STEPS = 5
/** Two polls never run closer together than this. */
const POLL_GAP = 3000

/**
 * The pace of the comment poll. Every poll is scheduled from the time the last one went out:
 * while the timer runs, the next comes `interval` ms (at least `POLL_GAP`) after the last; a poll
 * asked for in between goes out once `POLL_GAP` has passed. A late timer therefore delays only
 * its own poll and never brings two polls closer than `POLL_GAP`. After `steps` empty polls in a
 * row the pace halves, and news doubles it again.
 */
export function createCommentPolling(poll: () => void) {
  const pace = { interval: MIN_INTERVAL, steps: MIN_STEPS, counter: 0 }
  let lastSend = -Infinity
  let running = false
  let asked = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let everStarted = false

  function nextDue(): number {
    const byTimer = running ? lastSend + Math.max(pace.interval, POLL_GAP) : Infinity
    const byAsk = asked ? lastSend + POLL_GAP : Infinity
    return Math.min(byTimer, byAsk)
  }

  function schedule() {
    clearTimeout(timer)
    timer = undefined
    const due = nextDue()
    if (due === Infinity) return
    timer = setTimeout(send, Math.max(0, due - Date.now()))
  }

  function send() {
    timer = undefined
    lastSend = Date.now()
    asked = false
    poll()
    schedule()
  }

  function stop() {
    running = false
    asked = false
    schedule()
  }

  function start() {
    everStarted = true
    running = true
    schedule()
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
    /** Runs the poll at once, or once `POLL_GAP` has passed since the last one. */
    poll() {
      asked = true
      if (Date.now() - lastSend >= POLL_GAP) send()
      else schedule()
    },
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
      quicken()
      start()
    },
    end: stop,
  }
}

export type CommentPolling = ReturnType<typeof createCommentPolling>
