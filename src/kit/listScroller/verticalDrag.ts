// A small vertical drag recogniser on touch events. Touch events keep flowing while the
// browser considers the gesture a scroll, where pointer events would be cancelled.

export interface DragStep {
  direction: 'down' | 'up'
  /** Straight-line distance in px from where the drag began to the finger. */
  distance: number
}

function point(event: TouchEvent): { x: number; y: number } | undefined {
  const touch = event.touches[0] ?? event.changedTouches?.[0]
  return touch && { x: touch.clientX, y: touch.clientY }
}

/** Reports each step of a drag once the finger has moved `threshold` px. Returns an unbinder. */
export function onVerticalDrag(
  el: HTMLElement,
  onStep: (step: DragStep) => void,
  threshold = 1,
): () => void {
  let start: { x: number; y: number } | undefined
  let lastY = 0
  let dragging = false

  const down = (event: TouchEvent) => {
    start = point(event)
    lastY = start?.y ?? 0
    dragging = false
  }
  const move = (event: TouchEvent) => {
    const now = point(event)
    if (!start || !now) return
    const distance = Math.hypot(now.x - start.x, now.y - start.y)
    if (!dragging && distance < threshold) return
    dragging = true
    const dy = now.y - lastY
    lastY = now.y
    if (dy !== 0) onStep({ direction: dy > 0 ? 'down' : 'up', distance })
  }
  const up = () => {
    start = undefined
    dragging = false
  }

  el.addEventListener('touchstart', down, { passive: true })
  el.addEventListener('touchmove', move, { passive: true })
  el.addEventListener('touchend', up)
  el.addEventListener('touchcancel', up)
  return () => {
    el.removeEventListener('touchstart', down)
    el.removeEventListener('touchmove', move)
    el.removeEventListener('touchend', up)
    el.removeEventListener('touchcancel', up)
  }
}
