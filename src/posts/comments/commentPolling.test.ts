import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCommentPolling, type CommentPolling } from './commentPolling'

/** Lateness of the n-th timer in ms: uneven, below 50, as a busy phone's timers are. */
const lateness = (n: number) => (n * 37) % 47

/**
 * Makes every timer fire late by `lateness`: a timeout once, each tick of an interval on its own
 * (an interval keeps its phase, as browsers' do).
 */
function useJitteryTimers() {
  let fired = 0
  const { setTimeout: onTime, clearTimeout: clear } = globalThis
  const intervals = new Map<number, ReturnType<typeof setTimeout>>()
  let nextInterval = 1
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms = 0) =>
    onTime(fn, ms + lateness(++fired))) as typeof setTimeout)
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
    const id = nextInterval++
    const start = Date.now()
    let ticks = 0
    const arm = () => {
      ticks++
      const due = start + ticks * ms + lateness(++fired)
      intervals.set(
        id,
        onTime(() => {
          fn()
          if (intervals.has(id)) arm()
        }, due - Date.now()),
      )
    }
    arm()
    return id
  }) as unknown as typeof setInterval)
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id: number) => {
    clear(intervals.get(id))
    intervals.delete(id)
  }) as typeof clearInterval)
}

type Step = { at: number; then: 'leave and return' }

/**
 * Drives the pace as the comments panel does: each poll checks the pace as it goes out, then its
 * answer counts as empty or, for the polls numbered in `news`, speeds the pace up.
 */
function run({ steps = [], news = [], until }: { steps?: Step[]; news?: number[]; until: number }) {
  const sent: number[] = []
  const t0 = Date.now()
  const polling = createCommentPolling(() => {
    sent.push(Date.now() - t0)
    polling.slowDownWhenDue()
    if (news.includes(sent.length)) polling.speedUp()
    else polling.countEmpty()
  })
  // The panel's start: one poll at once and the timer.
  polling.poll()
  polling.start()
  for (const step of steps) {
    vi.advanceTimersByTime(step.at - (Date.now() - t0))
    polling.stop()
    polling.poll()
    polling.start()
  }
  vi.advanceTimersByTime(until - (Date.now() - t0))
  polling.end()
  return sent
}

/** Each gap between polls, cut down to whole seconds: the lateness stays below one. */
const gapsInSeconds = (sent: number[]) =>
  sent.slice(1).map((time, i) => Math.floor((time - sent[i]!) / 1000))

describe('the comment poll on late timers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    useJitteryTimers()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it.each([
    {
      name: 'nothing new: 3 s for 5 polls, 4 s for 10, then 8 s',
      run: { until: 72_500 },
      gaps: [...Array(5).fill(3), ...Array(10).fill(4), 8, 8],
    },
    {
      name: 'news in the 4-s phase moves back to 3 s and counts afresh',
      run: { news: [8], until: 50_500 },
      gaps: [...Array(5).fill(3), 4, 4, ...Array(6).fill(3), 4, 4],
    },
    {
      name: 'back from the likes list 1.4 s after a poll waits out the 3 s',
      run: { steps: [{ at: 1400, then: 'leave and return' as const }], until: 12_500 },
      gaps: [3, 3, 3, 3],
    },
    {
      name: 'back from the likes list twice inside one gap',
      run: {
        steps: [
          { at: 4000, then: 'leave and return' as const },
          { at: 5500, then: 'leave and return' as const },
        ],
        until: 12_500,
      },
      gaps: [3, 3, 3, 3],
    },
  ])('$name', ({ run: script, gaps }) => {
    expect(gapsInSeconds(run(script))).toEqual(gaps)
  })

  it('sends nothing once ended, not even a poll asked for before', () => {
    const sent = run({ until: 1000 })
    vi.advanceTimersByTime(10_000)
    expect(sent).toHaveLength(1)
  })
})

describe('the comment poll outside its timer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    {
      name: 'a poll before the timer is started goes out alone',
      script: (polling: CommentPolling) => polling.poll(),
      sent: [0],
      started: false,
    },
    {
      name: 'a poll asked for within the gap, the timer stopped, goes out once the gap has passed',
      script: (polling: CommentPolling) => {
        polling.poll()
        polling.start()
        vi.advanceTimersByTime(1000)
        polling.stop()
        polling.poll()
      },
      sent: [0, 3000],
      started: true,
    },
  ])('$name', ({ script, sent, started }) => {
    const t0 = Date.now()
    const times: number[] = []
    const polling = createCommentPolling(() => times.push(Date.now() - t0))
    expect(polling.everStarted()).toBe(false)
    script(polling)
    vi.advanceTimersByTime(20_000)
    expect(times).toEqual(sent)
    expect(polling.everStarted()).toBe(started)
  })
})
