import { inject, ref } from 'vue'
import { BridgeKey } from '@/kit/keys'
import { IntroFrameKey } from './introFrame'

const SEND_DELAY = 50

/**
 * The request pattern of the sign-in screens: lock the button, show the frame's indicator,
 * close the keyboard, send 50 ms later, report, unlock and hide the indicator.
 */
export function useIntroRequest() {
  const frame = inject(IntroFrameKey)!
  const bridge = inject(BridgeKey)!
  const showLoading = ref(false)

  function run<T>(send: () => Promise<T>, ok: (value: T) => void, failed: (f: unknown) => void) {
    // The Go key submits the form whether or not the button is locked: one request at a time.
    if (showLoading.value) return
    showLoading.value = true
    frame.showLoading()
    bridge.closeKeyboard()
    setTimeout(() => {
      send()
        .then(ok, failed)
        .finally(() => {
          showLoading.value = false
          frame.hideLoading()
        })
    }, SEND_DELAY)
  }

  return { showLoading, run, frame }
}
