/**
 * Calls `onShort` whenever the list's content or its scroll area changes size while the
 * loader shows inside the area: the rows do not fill it, so no scroll will come to ask for
 * more. A page that adds nothing changes no size, which ends the asking. Returns the unbinding.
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
  return () => observer.disconnect()
}
