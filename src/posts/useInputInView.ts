import { nextTick, ref } from 'vue'
import type { AppHelpers } from '@/kit/appHelpers'
import type { FrameEvents } from '@/kit/events'
import type { Emitter } from '@/platform/emitter'

const CLOSED_HEIGHT = 90

/**
 * Keeps the comment input in view while the keyboard shows: the screen's scroll height makes
 * room for the input as it grows, and every line it gains moves the screen to its bottom.
 */
export function useInputInView(
  events: Emitter<FrameEvents> | undefined,
  helpers: Pick<AppHelpers, 'scrollBottom'>,
  afterFrames: (n: number, fn: () => void) => void,
) {
  const inputHeight = ref(CLOSED_HEIGHT)

  function onKeyUp() {
    const surface = document.querySelector<HTMLElement>('.comment-textarea')
    if (!surface) return
    const needed = surface.scrollHeight + 10
    if (needed === inputHeight.value) return
    inputHeight.value = needed
    // The scroll height grows with the next render; the bottom is only there after it.
    void nextTick(() => helpers.scrollBottom(false))
  }

  function stopWatching() {
    document.removeEventListener('keyup', onKeyUp)
  }

  const stops = [
    events?.on('keyboardshow', () => {
      afterFrames(2, () => helpers.scrollBottom(true))
      stopWatching()
      document.addEventListener('keyup', onKeyUp)
    }),
    events?.on('keyboardhide', () => {
      stopWatching()
      inputHeight.value = CLOSED_HEIGHT
    }),
  ]

  return {
    inputHeight,
    stop() {
      stopWatching()
      for (const stop of stops) stop?.()
    },
  }
}
