import { vi } from 'vitest'

/**
 * Replaces IntersectionObserver by one whose targets the test places in or out of range
 * (every target starts in range when `inRangeAtFirst`). As in a browser, observers report a
 * target's state after it is observed and after it changes, later: when the test calls
 * `report()`, or at the next microtask with `auto`.
 */
export function fakeIntersections({ inRangeAtFirst = false, auto = false } = {}) {
  const placed = new Map<Element, boolean>()
  const observers = new Set<FakeObserver>()
  const inRange = (el: Element) => placed.get(el) ?? inRangeAtFirst
  let scheduled = false
  const due = () => {
    if (!auto || scheduled) return
    scheduled = true
    queueMicrotask(() => {
      scheduled = false
      report()
    })
  }

  function report() {
    for (const observer of [...observers]) {
      const entries = [...observer.due].map(
        (target) => ({ target, isIntersecting: inRange(target) }) as IntersectionObserverEntry,
      )
      observer.due.clear()
      if (entries.length) observer.callback(entries, observer as unknown as IntersectionObserver)
    }
  }

  class FakeObserver {
    readonly targets = new Set<Element>()
    readonly due = new Set<Element>()
    constructor(
      readonly callback: IntersectionObserverCallback,
      readonly options: IntersectionObserverInit = {},
    ) {
      observers.add(this)
    }
    observe(target: Element) {
      this.targets.add(target)
      this.due.add(target)
      due()
    }
    unobserve(target: Element) {
      this.targets.delete(target)
      this.due.delete(target)
    }
    disconnect() {
      this.targets.clear()
      this.due.clear()
      observers.delete(this)
    }
    takeRecords() {
      return []
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)

  return {
    observers,
    /** Moves `el` in or out of every observer's range. */
    place(el: Element, isInRange: boolean) {
      placed.set(el, isInRange)
      for (const observer of observers) if (observer.targets.has(el)) observer.due.add(el)
      due()
    },
    /** Delivers the reports that are due. */
    report,
  }
}
