/*
 * Exercises the scroll helpers on hand-built DOM areas, and the easing and back-button rules
 * without any DOM. Fake timers drive both the 30 ms delay and the animation frames, so a test
 * first lets the delay pass and then advances the frames. Each test leaves its areas in the
 * document body, which is emptied afterwards so that a later test does not find an old active
 * area.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advanceFrames } from '@/test/frames'
import { createAppHelpers } from './appHelpers'

/**
 * Builds a container whose second child is the scrolling element. With the default sizes the
 * largest scroll position is 2000 - 500 = 1500, the end that the tests expect.
 */
function scrollArea({ active = true, scrollTop = 0, scrollHeight = 2000, clientHeight = 500 }) {
  const area = document.createElement('div')
  area.className = active ? 'scroll-container active' : 'scroll-container'
  const inner = document.createElement('div')
  inner.className = 'scroll-inner'
  area.append(document.createElement('div'), inner)
  document.body.append(area)
  // The sizes are fixed on the element itself, so the scroll range does not depend on any layout.
  Object.defineProperty(inner, 'scrollHeight', { value: scrollHeight })
  Object.defineProperty(inner, 'clientHeight', { value: clientHeight })
  inner.scrollTop = scrollTop
  return inner
}

/** An element `top` px below the top of `inner`'s content. */
function childAt(inner: HTMLElement, top: number) {
  const child = document.createElement('p')
  inner.append(child)
  const rect = (y: number) => ({ top: y }) as DOMRect
  vi.spyOn(inner, 'getBoundingClientRect').mockImplementation(() => rect(100))
  // The child's position moves with the scroll as in a real page: for a top of 600 and a scrollTop
  // of 300 it reports 400, which is 300 below the area's own top of 100.
  vi.spyOn(child, 'getBoundingClientRect').mockImplementation(() =>
    rect(100 + top - inner.scrollTop),
  )
  return child
}

const helpers = () => createAppHelpers({ router: { back: vi.fn() } })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('scroll helpers', () => {
  it('scrollTop waits 30 ms, then eases the active area to 0 over 300 ms on the swing curve', () => {
    const inner = scrollArea({ scrollTop: 800 })
    // An inactive area with the same position proves that only the active one is moved.
    const hidden = scrollArea({ active: false, scrollTop: 800 })
    helpers().scrollTop()
    advanceFrames(1, 29)
    expect(inner.scrollTop).toBe(800)
    vi.advanceTimersByTime(1)
    advanceFrames(1, 150)
    // Halfway through, the swing curve is at one half.
    expect(inner.scrollTop).toBeCloseTo(400, 0)
    advanceFrames(1, 150)
    expect(inner.scrollTop).toBe(0)
    expect(hidden.scrollTop).toBe(800)
  })

  it.each([
    ['scrollTop', (h: ReturnType<typeof helpers>) => h.scrollTop(false), 0],
    ['scrollBottom', (h: ReturnType<typeof helpers>) => h.scrollBottom(false), 1500],
  ])('%s without animation jumps 30 ms after the call', (_name, scroll, expected) => {
    const inner = scrollArea({ scrollTop: 800 })
    scroll(helpers())
    vi.advanceTimersByTime(29)
    expect(inner.scrollTop).toBe(800)
    vi.advanceTimersByTime(1)
    expect(inner.scrollTop).toBe(expected)
  })

  it('scrollBottom eases to the end of the content over 300 ms', () => {
    const inner = scrollArea({ scrollTop: 0 })
    helpers().scrollBottom()
    vi.advanceTimersByTime(30)
    advanceFrames(1, 299)
    expect(inner.scrollTop).toBeLessThan(1500)
    advanceFrames(1, 1)
    expect(inner.scrollTop).toBe(1500)
  })

  // The target lies 75 px above the element, kept within the scroll range: 600 gives 525, 40 would
  // give -35 and becomes 0, 1990 would give 1915 and becomes 1500.
  it.each([
    ['in the middle', 600, 525],
    ['near the top', 40, 0],
    ['near the end', 1990, 1500],
  ])('scrollToElement with an element %s scrolls to %i', (_where, top, expected) => {
    const inner = scrollArea({ scrollTop: 300 })
    const child = childAt(inner, top)
    helpers().scrollToElement(child)
    vi.advanceTimersByTime(30)
    advanceFrames(1, 100)
    expect(inner.scrollTop).not.toBe(expected)
    advanceFrames(1, 100)
    expect(inner.scrollTop).toBe(expected)
  })

  it('a second scroll takes over from one still running', () => {
    const inner = scrollArea({ scrollTop: 800 })
    const h = helpers()
    h.scrollTop()
    vi.advanceTimersByTime(30)
    advanceFrames(1, 100)
    h.scrollBottom(false)
    vi.advanceTimersByTime(30)
    // Frames go on after the jump because a first animation still running would pull the position
    // back towards 0 here.
    advanceFrames(10)
    expect(inner.scrollTop).toBe(1500)
  })
})

describe('app helpers', () => {
  it.each([
    [0.1, 0.398],
    [0.25, 0.775],
    [0.5, 0.966],
  ])('the shared easing at %f is about %f', (t, expected) => {
    const h = helpers()
    // Both calls must hand out the same object, not just equal curves.
    expect(h.easing()).toBe(h.easing())
    expect(h.easing().get(t)).toBeCloseTo(expected, 3)
  })

  it.each([
    ['main.user.profile', false],
    ['main.wall.index', false],
    ['main.activity.index', false],
    ['main.misc.addOptions', false],
    ['main.misc.CutPart', false],
    ['main.misc.index', true],
    ['main.post', true],
  ])('showBack(%s) is %s', (state, expected) => {
    expect(helpers().showBack(state)).toBe(expected)
  })
})
