/**
 * Calls `onShort` whenever the list's content or its scroll area changes size while the
 * loader shows inside the area: the rows do not fill it, so no scroll will come to ask for
 * more. A page that adds nothing changes no size, which ends the asking; a page that failed
 * is asked again by a swipe, the scroll its loader asks for. Returns the unbinding.
 */
export function whenShort(inner: HTMLElement, loader: Element, onShort: () => void): () => void {
  const check = () => {
    // An area not laid out has no room to fill.
    if (!inner.clientHeight) return
    if (loader.getBoundingClientRect().top < inner.getBoundingClientRect().bottom) onShort()
  }
  const observer = new ResizeObserver(check)
  observer.observe(inner)
  if (loader.parentElement) observer.observe(loader.parentElement)
  const swiped = () => {
    if (loader.querySelector('.list-more-failed')) check()
  }
  const swipes = ['touchend', 'wheel'] as const
  for (const swipe of swipes) inner.addEventListener(swipe, swiped, { passive: true })
  return () => {
    observer.disconnect()
    for (const swipe of swipes) inner.removeEventListener(swipe, swiped)
  }
}
