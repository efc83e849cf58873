/**
 * From the given delays after an overlay opens, takes the focus off any focused button and
 * lets a touch that ends on the overlay's backdrop (`selector`) cancel it. The early delay
 * keeps the tap that opened the overlay from closing it again. Returns the disarm function.
 */
export function armDismiss(selector: string, cancel: () => void, delays: number[]): () => void {
  const armed = new Set<Element>()
  const onTouchEnd = (event: Event) => {
    if (event.target === event.currentTarget) cancel()
  }
  const arm = () => {
    const focused = document.activeElement
    if (focused instanceof HTMLButtonElement && !focused.disabled) focused.blur()
    const backdrop = document.querySelector(selector)
    if (!backdrop || armed.has(backdrop)) return
    armed.add(backdrop)
    backdrop.addEventListener('touchend', onTouchEnd)
  }
  const timers = delays.map((delay) => setTimeout(arm, delay))
  return () => {
    timers.forEach(clearTimeout)
    for (const backdrop of armed) backdrop.removeEventListener('touchend', onTouchEnd)
    armed.clear()
  }
}
