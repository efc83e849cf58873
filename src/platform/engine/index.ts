/*
 * Gathers the engine's exports and creates the one `FrameLoop` that the helpers below share, so
 * that tasks and tweens made through them advance on the same ticks and under the same frame cap.
 */
import { FrameLoop } from './FrameLoop'
import { Transitionable, type Tweenable } from './Transitionable'

export * from './curves'
export { FrameLoop } from './FrameLoop'
export { Transitionable, type Vec3, type Transition } from './Transitionable'

/** The app's one frame loop, capped at 30 frames a second. */
export const frameLoop = new FrameLoop(30)

export const afterFrames = (n: number, fn: () => void) => frameLoop.afterFrames(n, fn)
export const atFirstFrameAfter = (ms: number, fn: () => void) => frameLoop.atFirstFrameAfter(ms, fn)

export function transitionable<T extends Tweenable>(initial: T): Transitionable<T> {
  return new Transitionable(initial, frameLoop)
}
