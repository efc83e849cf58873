import { isTextField } from '../isTextField'

// The browser has no keyboard events: a visual viewport that shrinks by more than this while a
// text field has focus is taken as the soft keyboard showing.
const KEYBOARD_MIN_HEIGHT = 150

export interface KeyboardWatcher {
  onShow(handler: (keyboardHeight: number) => void): void
  onHide(handler: () => void): void
}

export function watchKeyboard(win: Window): KeyboardWatcher {
  const showHandlers: ((keyboardHeight: number) => void)[] = []
  const hideHandlers: (() => void)[] = []
  const viewport = win.visualViewport
  let fullHeight = viewport?.height ?? win.innerHeight
  let shown = false

  const onResize = () => {
    if (!viewport) return
    const height = viewport.height
    const shrink = fullHeight - height
    const typing = isTextField(win.document.activeElement)
    if (shown) {
      if (shrink > KEYBOARD_MIN_HEIGHT) return
      shown = false
      fullHeight = Math.max(fullHeight, height)
      for (const handler of hideHandlers) handler()
    } else if (typing && shrink > KEYBOARD_MIN_HEIGHT) {
      shown = true
      for (const handler of showHandlers) handler(shrink)
    } else if (!typing || height > fullHeight) {
      // The window itself changed size (rotation, resize): that is the new full height.
      fullHeight = height
    }
  }

  let listening = false
  const listen = () => {
    if (listening) return
    listening = true
    viewport?.addEventListener('resize', onResize)
  }

  return {
    onShow(handler) {
      showHandlers.push(handler)
      listen()
    },
    onHide(handler) {
      hideHandlers.push(handler)
      listen()
    },
  }
}
