/**
 * Whether an element's box, grown by `margin` px on every side, meets the window.
 * A missing element is never in view.
 */
export function inView(el: Element | null | undefined, margin: number): boolean {
  return !!el && boxInView(el.getBoundingClientRect(), margin)
}

/** Whether a box in window coordinates, grown by `margin` px on every side, meets the window. */
export function boxInView(box: DOMRect, margin: number): boolean {
  return (
    box.bottom + margin >= 0 &&
    box.right + margin >= 0 &&
    box.top - margin <= window.innerHeight &&
    box.left - margin <= window.innerWidth
  )
}

/**
 * Marks list items with `visible` while they lie within `margin` px of the scroll area's
 * visible box. One IntersectionObserver keeps track of the items, so marking reads no layout;
 * an item it has not reported on yet is marked when its first report comes.
 */
export function createInViewMarks(margin: number) {
  let observer: IntersectionObserver | null = null
  let root: Element | null = null
  // Each observed item's last report; undefined until its first one.
  const near = new Map<Element, boolean | undefined>()
  // Markings asked for before an item's first report, and whether they may also unmark.
  const waiting = new Map<Element, boolean>()

  const apply = (item: Element, isNear: boolean, unmark: boolean) => {
    if (isNear) item.classList.add('visible')
    else if (unmark) {
      item.classList.remove('visible')
      // A marked-off item's player is not displayed, and would play on, with sound, unseen.
      for (const media of item.querySelectorAll('video')) media.pause()
    }
  }

  function onReports(entries: IntersectionObserverEntry[]) {
    for (const { target, isIntersecting } of entries) {
      if (!near.has(target)) continue
      near.set(target, isIntersecting)
      const unmark = waiting.get(target)
      waiting.delete(target)
      if (unmark !== undefined) apply(target, isIntersecting, unmark)
    }
  }

  /** Observes exactly `items`, inside the scroll area `scroller`. */
  function follow(scroller: Element, items: readonly Element[]) {
    if (root !== scroller) {
      dispose()
      root = scroller
      observer = new IntersectionObserver(onReports, { root, rootMargin: `${margin}px` })
    }
    const current = new Set(items)
    for (const item of near.keys()) {
      if (current.has(item)) continue
      observer!.unobserve(item)
      near.delete(item)
      waiting.delete(item)
    }
    for (const item of items) {
      if (near.has(item)) continue
      near.set(item, undefined)
      observer!.observe(item)
    }
  }

  /** Marks each item near the visible box; with `unmark` also unmarks the others. */
  function mark(items: readonly Element[], unmark: boolean) {
    for (const item of items) {
      const isNear = near.get(item)
      if (isNear === undefined) waiting.set(item, unmark || (waiting.get(item) ?? false))
      else apply(item, isNear, unmark)
    }
  }

  function dispose() {
    observer?.disconnect()
    observer = null
    root = null
    near.clear()
    waiting.clear()
  }

  return { follow, mark, dispose }
}
