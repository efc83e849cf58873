import { boxInView } from './inView'

/**
 * Adds `visible` at once to the items near the window, on every scroll and whenever the list
 * mounts rows, so that a row a quick scroll brings in never shows blank until the next handled
 * scroll. Taking the mark away stays with the handled scroll. Returns the unbinding.
 */
export function markNearAtOnce(
  scroller: Element,
  items: HTMLCollectionOf<Element>,
  margin: number,
): () => void {
  const markNear = () => {
    for (const item of items) {
      const box = item.getBoundingClientRect()
      // An item that is not laid out has no place to be near.
      if (box.height && boxInView(box, margin)) item.classList.add('visible')
    }
  }
  const mounts = new MutationObserver(markNear)
  mounts.observe(scroller, { childList: true, subtree: true })
  scroller.addEventListener('scroll', markNear, { passive: true })
  return () => {
    mounts.disconnect()
    scroller.removeEventListener('scroll', markNear)
  }
}
