/*
 * Scrolls every active group to its top, its bottom or a given element, at once or animated. The
 * exported scroll functions go through `later`, which waits, then finds the groups and works out
 * each target from the layout of that moment. `running` holds the animation of each element, so
 * that a new scroll can stop the former one.
 */
import { swing, transitionable, type Transitionable } from '@/platform/engine'
import { watch } from 'vue'

// Screens ask for a scroll as they change; the short wait lets their layout settle first.
const SCROLL_DELAY_MS = 30
// The element scrolled to ends up this far below the top edge.
const ELEMENT_MARGIN_PX = 75

interface RunningScroll {
  position: Transitionable<number>
  stop: () => void
}

const running = new WeakMap<Element, RunningScroll>()

function halt(el: Element): void {
  const scroll = running.get(el)
  scroll?.position.halt()
  scroll?.stop()
  running.delete(el)
}

/** The natively scrolling inner groups of every active scroll area. */
export function activeScrollGroups(doc: Document = document): HTMLElement[] {
  return [...doc.querySelectorAll('.scroll-container.active')].flatMap((area) => {
    const inner = [...area.children].find((child) => child.classList.contains('scroll-inner'))
    return inner instanceof HTMLElement ? [inner] : []
  })
}

function maxScrollTop(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight)
}

function scrollTo(el: HTMLElement, target: number, duration: number, animate: boolean): void {
  // Needed for a jump too: an animation still running would overwrite the new position.
  halt(el)
  if (!animate) {
    el.scrollTop = target
    return
  }
  const position = transitionable(el.scrollTop)
  // The sync flush writes each animated value as it is set instead of waiting for Vue's next
  // flush.
  const stop = watch(position.value, (top) => (el.scrollTop = top), { flush: 'sync' })
  running.set(el, { position, stop })
  position.set(target, { duration, curve: swing }, () => halt(el))
}

function later(target: (el: HTMLElement) => number, duration: number, animate: boolean): void {
  setTimeout(() => {
    for (const el of activeScrollGroups()) scrollTo(el, target(el), duration, animate)
  }, SCROLL_DELAY_MS)
}

export function scrollTop(animate = true): void {
  later(() => 0, 300, animate)
}

export function scrollBottom(animate = true): void {
  later(
    (el) => {
      el.scrollLeft = 0
      return maxScrollTop(el)
    },
    300,
    animate,
  )
}

export function scrollToElement(target: Element, animate = true): void {
  later(
    (el) => {
      // Adding scrollTop turns the distance on screen into a position in the content: 400 px below
      // the group's top at scrollTop 200 gives 600, so the scroll goes to 525, kept within the
      // scrollable range.
      const offset =
        target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
      return Math.min(maxScrollTop(el), Math.max(0, offset - ELEMENT_MARGIN_PX))
    },
    200,
    animate,
  )
}
