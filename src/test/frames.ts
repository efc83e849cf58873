import { vi } from 'vitest'
import { frameLoop } from '@/platform/engine'

/** Advances the manual clock by `n` frames of 33 ms each (fake timers must be on). */
export function advanceFrames(n: number, msPerFrame = 33): void {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(msPerFrame)
    frameLoop.tick()
  }
}
