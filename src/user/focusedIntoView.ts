/*
 * Ties the keyboard event to the calling component's lifetime: from setup until unmount, each show
 * scrolls the focused element, by the app's helper on Android and by the browser elsewhere.
 */
import { inject, onBeforeUnmount } from 'vue'
import { AppHelpersKey } from '@/kit/appHelpers'
import { AppInfoKey } from '@/kit/appInfo'
import { FrameEventsKey } from '@/kit/frameEvents'

/** On each keyboard show, brings the focused field into view. */
export function useFocusedIntoView() {
  const events = inject(FrameEventsKey)!
  const appInfo = inject(AppInfoKey)!
  const helpers = inject(AppHelpersKey)!
  const stop = events.on('keyboardshow', () => {
    const focused = document.activeElement
    // With no field focused the body is the active element, and nothing scrolls.
    if (!focused || focused === document.body) return
    if (appInfo.isAndroid()) helpers.scrollToElement(focused, true)
    else focused.scrollIntoView({ block: 'nearest' })
  })
  onBeforeUnmount(stop)
}
