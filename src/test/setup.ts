import { afterEach, beforeEach } from 'vitest'
import { frameLoop } from '@/platform/engine'

// Tests drive the frame loop by hand: no test waits for real frames.
beforeEach(() => {
  frameLoop.setManual(true)
  frameLoop.reset()
})

afterEach(() => {
  frameLoop.reset()
})
