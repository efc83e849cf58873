import { afterEach, beforeEach } from 'vitest'
import { frameLoop } from '@/platform/engine'
import { runDeferredAtOnce } from '@/platform/tasks'

// Tests drive the frame loop by hand: no test waits for real frames, nor for idle moments.
beforeEach(() => {
  frameLoop.setManual(true)
  frameLoop.reset()
  runDeferredAtOnce(true)
})

afterEach(() => {
  frameLoop.reset()
})
