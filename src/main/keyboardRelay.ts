import type { Emitter } from '@/platform/emitter'
import type { FrameEvents } from '@/kit/events'
import { activeScrollGroups } from '@/kit/scrollHelpers'
import { afterFrames, transitionable, type Vec3 } from '@/platform/engine'
import { isTextField } from '@/platform/isTextField'

interface RelayOptions {
  width: number
  isIOS: boolean
  events: Emitter<FrameEvents>
  closeKeyboard: () => void
}

const footerShown: Vec3 = [0, 0, 1000]

/** Forwards the keyboard to the frame's screens and moves the footer out of its way. */
export function createKeyboardRelay({ width, isIOS, events, closeKeyboard }: RelayOptions) {
  const footer = transitionable<Vec3>(footerShown)
  // iOS keeps the keyboard up on a tap outside a field; a touch that ends elsewhere closes it.
  const touchEnds: [HTMLElement, (e: TouchEvent) => void][] = []
  const closeOutsideFields = (e: TouchEvent) => {
    if (!isTextField(e.target)) closeKeyboard()
  }
  // The footer's return after a hide; a show before it is due cancels it.
  let cancelReturn = () => {}

  function shown(keyboardHeight: number): void {
    cancelReturn()
    footer.jump([0, 3 * width, 1000])
    events.emit('keyboardshow', { keyboardHeight })
    if (!isIOS) return
    for (const group of activeScrollGroups()) {
      group.addEventListener('touchend', closeOutsideFields)
      touchEnds.push([group, closeOutsideFields])
    }
  }

  function hidden(): void {
    cancelReturn()
    cancelReturn = afterFrames(3, () => footer.jump(footerShown))
    events.emit('keyboardhide')
    if (!isIOS) return
    for (const [group, handler] of touchEnds.splice(0))
      group.removeEventListener('touchend', handler)
  }

  return { footer, shown, hidden }
}
