// The frame loop: ticks at most `fps` times a second, counts frames and runs frame timers.
// It sleeps while nothing waits for a frame, so an idle app does no work per frame.
// A task that throws is reported and the frame goes on: the other tasks and tweens still run.

type Task = { frame: number; run: () => void }
type TimedTask = { due: number; run: () => void }

/** Hands the error to the page's error reporting, as an uncaught one would be. */
function reportUncaught(error: unknown): void {
  if (typeof reportError === 'function') reportError(error)
  else console.error(error)
}

export class FrameLoop {
  /** Ticks since the loop was created. */
  frame = 0
  private minInterval: number
  private lastTick = -Infinity
  private tasks: Task[] = []
  private timed: TimedTask[] = []
  private listeners = new Set<() => void>()
  private requested = false
  private manual = false

  constructor(
    fps = 30,
    private now: () => number = () => Date.now(),
    private report: (error: unknown) => void = reportUncaught,
  ) {
    this.minInterval = 1000 / fps
  }

  setFps(fps: number): void {
    this.minInterval = 1000 / fps
  }

  /** In manual mode only `tick()` advances frames (tests drive the clock). */
  setManual(manual: boolean): void {
    this.manual = manual
  }

  /** Runs `fn` on the n-th tick from now (n ≥ 1). Returns a cancel function. */
  afterFrames(n: number, fn: () => void): () => void {
    const task: Task = { frame: this.frame + Math.max(1, n), run: fn }
    this.tasks.push(task)
    this.wake()
    return () => this.remove(this.tasks, task)
  }

  /** Runs `fn` on the first tick at least `ms` milliseconds from now. */
  atFirstFrameAfter(ms: number, fn: () => void): () => void {
    const task: TimedTask = { due: this.now() + ms, run: fn }
    this.timed.push(task)
    this.wake()
    return () => this.remove(this.timed, task)
  }

  /** Calls `fn` on every tick until the returned function is called. */
  onFrame(fn: () => void): () => void {
    this.listeners.add(fn)
    this.wake()
    return () => this.listeners.delete(fn)
  }

  /** Advances one frame. */
  tick(): void {
    this.frame++
    this.lastTick = this.now()
    const now = this.lastTick
    for (const fn of [...this.listeners]) this.run(fn)
    const due = this.tasks.filter((t) => t.frame <= this.frame)
    this.tasks = this.tasks.filter((t) => t.frame > this.frame)
    const dueTimed = this.timed.filter((t) => t.due <= now)
    this.timed = this.timed.filter((t) => t.due > now)
    for (const task of due) this.run(task.run)
    for (const task of dueTimed) this.run(task.run)
  }

  /** Clears every pending task and listener (between tests). */
  reset(): void {
    this.tasks = []
    this.timed = []
    this.listeners.clear()
    this.frame = 0
  }

  private run(fn: () => void): void {
    try {
      fn()
    } catch (error) {
      this.report(error)
    }
  }

  private busy(): boolean {
    return this.tasks.length > 0 || this.timed.length > 0 || this.listeners.size > 0
  }

  private remove<T>(list: T[], item: T): void {
    const index = list.indexOf(item)
    if (index >= 0) list.splice(index, 1)
  }

  private wake(): void {
    if (this.manual || this.requested || typeof requestAnimationFrame === 'undefined') return
    this.requested = true
    requestAnimationFrame(this.onAnimationFrame)
  }

  private onAnimationFrame = () => {
    this.requested = false
    if (this.manual) return
    if (this.now() - this.lastTick >= this.minInterval - 1) this.tick()
    if (this.busy()) this.wake()
  }
}
