import { throttle } from 'lodash-es'
import { inject, onBeforeUnmount } from 'vue'
import { AppHelpersKey } from '@/kit/appHelpers'
import { AppInfoKey } from '@/kit/appInfo'
import { createFrameTasks } from '@/kit/listScroller'
import { FrameEventsKey } from '@/kit/frameEvents'

type Typed = HTMLInputElement | HTMLTextAreaElement

const isTyped = (el: Element | null): el is Typed =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement

/**
 * Keeps the focused field of a form in view above the keyboard: after the keyboard shows and
 * at every key release while it shows.
 */
export function useDetailsKeyboard() {
  const events = inject(FrameEventsKey)!
  const appInfo = inject(AppInfoKey)!
  const helpers = inject(AppHelpersKey)!
  const tasks = createFrameTasks()
  const keyups: ReturnType<typeof throttle<() => void>>[] = []

  // Multi-line inputs start one line high, whatever their content asked for at creation.
  tasks.afterFrames(2, () => {
    for (const area of document.querySelectorAll('textarea')) area.rows = 1
  })

  function focusedIntoView() {
    const focused = document.activeElement
    if (!focused || focused === document.body) return
    if (appInfo.isAndroid()) helpers.scrollToElement(focused, true)
    else focused.scrollIntoView({ block: 'nearest' })
  }

  // iOS lays a field out anew above its keyboard only once the field's text has changed.
  function nudgeFocused() {
    const focused = document.activeElement
    if (!isTyped(focused)) return
    focused.value += ' '
    tasks.after(40, () => {
      if (focused.value.endsWith(' ')) focused.value = focused.value.slice(0, -1)
    })
  }

  function removeKeyups() {
    for (const handler of keyups.splice(0)) {
      handler.cancel()
      document.removeEventListener('keyup', handler)
    }
  }

  const stops = [
    events.on('keyboardshow', () => {
      tasks.afterFrames(2, focusedIntoView)
      if (appInfo.isIOS()) tasks.after(100, nudgeFocused)
      const handler = throttle(focusedIntoView, 300, { leading: true, trailing: true })
      keyups.push(handler)
      document.addEventListener('keyup', handler)
    }),
    events.on('keyboardhide', removeKeyups),
  ]

  onBeforeUnmount(() => {
    for (const stop of stops) stop()
    removeKeyups()
    tasks.cancelAll()
  })
}
