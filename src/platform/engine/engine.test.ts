/*
 * Tests the timing curves, the frame loop and the tweens running on it. The loop and tween cases
 * use fake timers and a loop in manual mode, so time moves only through `advanceTimersByTime` and
 * frames only through `tick`. This makes values in the middle of a tween exact.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { bezier, swing } from './curves'
import { FrameLoop } from './FrameLoop'
import { Transitionable } from './Transitionable'

describe('curves', () => {
  it.each([
    [0, 0],
    [0.1, 0.398],
    [0.25, 0.775],
    [0.5, 0.966],
    [1, 1],
  ])('ease-out Bézier (0.23, 1, 0.32, 1) at %f is about %f', (x, y) => {
    expect(bezier(0.23, 1, 0.32, 1)(x)).toBeCloseTo(y, 3)
  })

  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('swing at %f is %f', (t, p) => {
    expect(swing(t)).toBeCloseTo(p, 10)
  })
})

describe('FrameLoop', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs frame tasks on the n-th tick and time tasks on the first tick past their time', () => {
    const loop = new FrameLoop(30)
    loop.setManual(true)
    const log: string[] = []
    loop.afterFrames(2, () => log.push('two frames'))
    loop.atFirstFrameAfter(100, () => log.push('100 ms'))
    const cancelled = loop.afterFrames(1, () => log.push('cancelled'))
    // Cancelled before the first tick, on which it would otherwise have run.
    cancelled()

    loop.tick()
    expect(log).toEqual([])
    loop.tick()
    expect(log).toEqual(['two frames'])
    // The two ticks so far took no time, so this one comes at 99 ms, one short of the due time.
    // The next comes at exactly 100 ms, which already counts as due.
    vi.advanceTimersByTime(99)
    loop.tick()
    expect(log).toEqual(['two frames'])
    vi.advanceTimersByTime(1)
    loop.tick()
    expect(log).toEqual(['two frames', '100 ms'])
  })
  it('reports a task that throws and still runs the other tasks and tweens of that frame', () => {
    const report = vi.fn()
    // The injected `report` catches the error in a spy instead of passing it to the page's error
    // reporting.
    const loop = new FrameLoop(30, () => Date.now(), report)
    loop.setManual(true)
    const tween = new Transitionable<number>(0, loop)
    tween.set(100, { duration: 100 })
    const ran: string[] = []
    // Added first, so the two tasks below come after the failure within the same frame.
    loop.afterFrames(1, () => {
      throw new Error('broken task')
    })
    loop.afterFrames(1, () => ran.push('frame task'))
    // Due at once, yet it waits for the tick and runs after the frame tasks, as the expected order
    // shows.
    loop.atFirstFrameAfter(0, () => ran.push('timed task'))
    vi.advanceTimersByTime(50)
    loop.tick()
    expect(ran).toEqual(['frame task', 'timed task'])
    expect(report).toHaveBeenCalledWith(new Error('broken task'))
    vi.advanceTimersByTime(50)
    loop.tick()
    // At 100 ms the tween has reached its end, so the failed task did not cost it its place on the
    // loop.
    expect(tween.get()).toBe(100)
  })
})

describe('Transitionable', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    const loop = new FrameLoop(30)
    loop.setManual(true)
    // The clock moves before the tick, so the tick sees the new time.
    const frame = (ms: number) => {
      vi.advanceTimersByTime(ms)
      loop.tick()
    }
    return { loop, frame }
  }

  it('tweens over its duration on frames and queues a later set behind the running tween', () => {
    const { loop, frame } = setup()
    const t = new Transitionable<number[]>([0, 0, 1], loop)
    const done = vi.fn()
    t.set([0, 100, 1], { duration: 100 }, done)
    // Waits for the first tween, then starts from [0, 100, 1] at 100 ms. The frame at 150 ms
    // therefore finds it halfway back, at 50.
    t.set([0, 0, 1], { duration: 100 })
    frame(50)
    expect(t.get()).toEqual([0, 50, 1])
    frame(50)
    expect(t.get()).toEqual([0, 100, 1])
    expect(done).toHaveBeenCalledOnce()
    frame(50)
    expect(t.get()).toEqual([0, 50, 1])
    frame(50)
    expect(t.get()).toEqual([0, 0, 1])
    expect(t.isActive()).toBe(false)
  })

  it('jump halts a running tween and its queue', () => {
    const { loop, frame } = setup()
    const t = new Transitionable<number>(0, loop)
    const done = vi.fn()
    t.set(100, { duration: 100 }, done)
    t.set(200, { duration: 100 })
    frame(50)
    t.jump(7)
    // Long enough for the first tween to finish had it survived the jump, which would have changed
    // the value and called `done`.
    frame(100)
    expect(t.get()).toBe(7)
    expect(done).not.toHaveBeenCalled()
  })
})
