/*
 * Moves a number or a list of numbers to a target over time, on the ticks of a `FrameLoop`. `set`
 * queues a step, `next` applies it or starts its tween, and `update` computes the value from the
 * elapsed time on each tick. The loop is subscribed to only while tweens run, so it can sleep
 * afterwards. The value is a shallow ref: a list must be replaced, as changing its entries in
 * place notifies nobody.
 */
import { shallowRef, type ShallowRef } from 'vue'
import type { Curve } from './curves'
import { linear } from './curves'
import type { FrameLoop } from './FrameLoop'

export type Vec3 = [number, number, number]
export type Tweenable = number | number[]

export interface Transition {
  duration: number
  curve?: Curve
}

type Step<T> = { target: T; transition?: Transition; done?: () => void }

function interpolate<T extends Tweenable>(from: T, to: T, p: number): T {
  if (typeof from === 'number') return (from + ((to as number) - from) * p) as T
  // `to` needs an entry for each one in `from`. Halfway from [0, 0, 1] to [0, 100, 1] gives [0,
  // 50, 1].
  return (from as number[]).map((v, i) => v + ((to as number[])[i] - v) * p) as T
}

/**
 * A value that jumps or tweens on the frame loop. `set` while a tween runs queues the step
 * after it; `halt` drops the queue and stops where the value is.
 */
export class Transitionable<T extends Tweenable> {
  readonly value: ShallowRef<T>
  private queue: Step<T>[] = []
  private active: { from: T; step: Step<T>; start: number } | null = null
  private stopFrames: (() => void) | null = null

  constructor(
    initial: T,
    private loop: FrameLoop,
    private now: () => number = () => Date.now(),
  ) {
    this.value = shallowRef(initial) as ShallowRef<T>
  }

  get(): T {
    return this.value.value
  }

  isActive(): boolean {
    return this.active !== null
  }

  set(target: T, transition?: Transition, done?: () => void): void {
    this.queue.push({ target, transition, done })
    if (!this.active) this.next()
  }

  /** Halts any tween and puts the value at `target` at once. */
  jump(target: T): void {
    this.halt()
    this.value.value = target
  }

  halt(): void {
    // The `done` callbacks of the running step and of the queued ones are dropped without being
    // called.
    this.queue = []
    this.active = null
    this.stopFrames?.()
    this.stopFrames = null
  }

  private next(): void {
    const step = this.queue.shift()
    if (!step) {
      this.active = null
      this.stopFrames?.()
      this.stopFrames = null
      return
    }
    if (!step.transition || step.transition.duration <= 0) {
      this.value.value = step.target
      step.done?.()
      this.next()
      return
    }
    // The start value is read when the step begins, not when it was queued, so it continues from
    // where the step before it ended.
    this.active = { from: this.value.value, step, start: this.now() }
    this.stopFrames ??= this.loop.onFrame(this.update)
  }

  private update = () => {
    const active = this.active
    if (!active) return
    const { duration, curve = linear } = active.step.transition!
    // Clamped, so a late frame ends the tween: 50 ms of 100 gives 0.5, while 130 ms gives 1. At 1
    // the target itself is assigned, free of rounding.
    const t = Math.min(1, (this.now() - active.start) / duration)
    this.value.value =
      t >= 1 ? active.step.target : interpolate(active.from, active.step.target, curve(t))
    if (t >= 1) {
      // Cleared before `done`, so a `set` made inside it can start the next step at once. The
      // check afterwards keeps `next` from replacing a tween started that way.
      this.active = null
      active.step.done?.()
      if (!this.active) this.next()
    }
  }
}
