/**
 * Whether an element's box, grown by `margin` px on every side, meets the window.
 * A missing element is never in view.
 */
export function inView(el: Element | null | undefined, margin: number): boolean {
  if (!el) return false
  const box = el.getBoundingClientRect()
  return (
    box.bottom + margin >= 0 &&
    box.right + margin >= 0 &&
    box.top - margin <= window.innerHeight &&
    box.left - margin <= window.innerWidth
  )
}
