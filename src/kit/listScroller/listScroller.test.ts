/*
 * Runs `createListScroller` on a small hand-built page, with fake timers, hand-advanced frames and
 * fake intersection reports. `start` creates the scroller, tells it that the view has loaded and
 * advances exactly its set-up frames, after which touches and scroll events reach bound handlers.
 * The operations passed in only count calls, and the tests compare those counts with the flags,
 * the indicator's transform and the `visible` classes. Counters, flags and fixture are shared by
 * the whole module and reset before each test, so a test must change them before the step that
 * reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { bezier } from '@/platform/engine'
import { advanceFrames } from '@/test/frames'
import { fakeIntersections } from '@/test/intersections'
import { createListScroller, type ListScroller } from './listScroller'
import {
  memberProfileListOptions,
  ownProfileListOptions,
  wallListOptions,
  type ListScrollerOptions,
} from './options'

// 692 px high screen: desiredHeight is 600, so a drag of 150 px reaches 85 px, one of 60 px 43 px.
const env = (over: Partial<{ isAndroid: boolean }> = {}) => ({
  width: 360,
  height: 692,
  isAndroid: true,
  easing: { get: bezier(0.23, 1, 0.32, 1) },
  // Reads the variable at each call, so a test can leave the state and return to it between two
  // frames.
  isCurrent: () => current,
  ...over,
})

let current = true
let refreshes = 0
let loads = 0
let hasMore = true
/**
 * These refs are shared by the tests. `showRefresher` starts true so that the set-up on Android
 * can be seen turning it off.
 */
const flags = { showRefresher: ref(true), showInfiniteLoader: ref(false) }
let scroller: ListScroller
let intersections: ReturnType<typeof fakeIntersections>

/**
 * Has to run before `start`, because the set-up looks the refresher, the scroll area and the
 * loader up in the document. Only `near` is placed in view; `far` is not.
 */
function mountFixture(refresherId = 'profile-refresher') {
  document.body.innerHTML = `
    <div class="refresher active"><div id="${refresherId}" class="spinner-container"></div></div>
    <div class="scroll-container active"><div class="scroll-inner"><div class="wrap">
      <div class="post-container" id="near"></div><div class="post-container" id="far"></div>
      <div class="scroll-indicator"></div>
    </div></div></div>`
  intersections.place(byId('near'), true)
}

const byId = (id: string) => document.getElementById(id)!
/**
 * Ids come in document order, not in the order of marking.
 */
const marked = () => [...document.querySelectorAll('.visible')].map((el) => el.id)

const area = () => document.querySelector<HTMLElement>('.scroll-container')!
const inner = () => document.querySelector<HTMLElement>('.scroll-inner')!
/**
 * Reads the offset back from the transform written to the refresher. Until the indicator first
 * moves there is no transform, which counts as 0.
 */
const offset = (id = 'profile-refresher') => {
  const match = /translate3d\(0, (-?[\d.]+)px/.exec(document.getElementById(id)!.style.transform)
  return match ? Number(match[1]) : 0
}

function touch(type: string, y: number) {
  const event = new Event(type, { bubbles: true })
  const point = [{ clientX: 0, clientY: y }]
  // On touchend `touches` is empty and the lifted finger stands in `changedTouches` only, as in a
  // browser.
  Object.assign(event, { touches: type === 'touchend' ? [] : point, changedTouches: point })
  area().dispatchEvent(event)
}

/**
 * One turn of the microtask queue, enough for the `then` callback of a pull promise that was just
 * resolved.
 */
const settle = () => Promise.resolve()

/** Drags from y 0 through each listed y; releases unless told not to. */
function drag(ys: number[], release = true) {
  touch('touchstart', 0)
  for (const y of ys) touch('touchmove', y)
  // An empty list of positions makes a tap: the finger is lifted at y 0 without a move.
  if (release) touch('touchend', ys.at(-1) ?? 0)
}

function start(options: ListScrollerOptions = ownProfileListOptions, over = {}) {
  scroller = createListScroller(
    options,
    { refresh: () => refreshes++, loadMore: () => loads++, flags, hasMore: () => hasMore },
    env(over),
  )
  scroller.viewLoaded()
  // One frame fewer would leave the touch and scroll handlers unbound.
  advanceFrames(options.setupFrames)
}

beforeEach(() => {
  vi.useFakeTimers()
  current = true
  refreshes = 0
  loads = 0
  hasMore = true
  flags.showRefresher.value = true
  flags.showInfiniteLoader.value = false
  // Comes before the fixture, which places `near` in these fake intersections.
  intersections = fakeIntersections()
  mountFixture()
})

afterEach(() => {
  // Cancels pending frames, timers and listeners, so nothing left over from one test counts in the
  // next.
  scroller.dispose()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('Android drag-to-refresh', () => {
  it('follows the finger on the ease-out curve and comes back after a short release', () => {
    start()
    expect(flags.showRefresher.value).toBe(false)
    drag([30, 60], false)
    expect(offset()).toBe(43)
    // Native scrolling is off while the indicator follows the finger, and the release turns it on
    // again.
    expect(inner().style.overflowY).toBe('hidden')

    touch('touchend', 60)
    expect(inner().style.overflowY).toBe('auto')
    // 43 is below the trigger of 55, so the indicator returns to 0 over 400 ms: still on its way
    // after 6 frames, there after 13.
    advanceFrames(6)
    expect(offset()).toBeGreaterThan(0)
    advanceFrames(7)
    expect(offset()).toBe(0)
    expect(refreshes).toBe(0)
  })

  it('refreshes after a release at 55 or more and comes back 1000 ms after the pull ended', async () => {
    start()
    drag([150])
    expect(flags.showRefresher.value).toBe(true)
    // The refresh waits for the indicator's move to 55 px and is called from the end of that move,
    // not from the release.
    expect(refreshes).toBe(0)
    advanceFrames(7) // the 200 ms move to 55 px
    expect(offset()).toBe(55)
    expect(refreshes).toBe(1)

    scroller.endPull()
    // The pull promise resolves 1000 ms after `endPull`. Thirty frames fall just short of that and
    // the next one reaches it.
    advanceFrames(30)
    await settle()
    expect(flags.showRefresher.value).toBe(true)
    advanceFrames(1)
    await settle()
    expect(flags.showRefresher.value).toBe(false)
    advanceFrames(13)
    expect(offset()).toBe(0)

    // A second pull works only because the release set the followed offset back to 0 and the end
    // of the move cleared the pending release.
    drag([150])
    advanceFrames(7)
    expect(refreshes).toBe(2)
  })

  it('ignores touches during a running refresh and still brings the indicator back', async () => {
    start()
    drag([150])
    advanceFrames(7)
    // While `showRefresher` is true a downward drag is not followed and a release returns early.
    // If it did not, a second pull would replace the deferred promise, and `endPull` would no
    // longer resolve the one that brings the indicator back.
    drag([40, 200])
    drag([-30])
    advanceFrames(7)
    expect(offset()).toBe(55)
    expect(refreshes).toBe(1)

    scroller.endPull()
    advanceFrames(31)
    await settle()
    advanceFrames(13)
    expect(offset()).toBe(0)
    expect(flags.showRefresher.value).toBe(false)
  })

  it('stops at the first offset reached at or above 110', () => {
    start()
    // Measured against the desired height of 600, the later moves go past the full distance. Once
    // the offset is 110, further downward moves are not followed.
    drag([500, 900, 1400], false)
    expect(offset()).toBe(110)
  })

  // An upward move is followed only while the offset is below the screen's `panUpLimit`, and the
  // two profiles differ in that limit.
  it.each([
    ['own profile', ownProfileListOptions, 'profile-refresher', true],
    ["another member's profile", memberProfileListOptions, 'user-profile-refresher', false],
  ])('an upward step from 105..109 on the %s moves: %s', (_, options, id, moves) => {
    // Replaces the fixture from `beforeEach`, since the refresher is found by an id that differs
    // between the screens.
    mountFixture(id)
    start(options)
    let y = 200
    drag([y], false)
    // Each round is a new drag from y 0, 10 px longer than the last, and none is released, so the
    // offset creeps up to the 105..109 range.
    while (offset(id) < 105) drag([(y += 10)], false)
    const reached = offset(id)
    // Makes sure the loop did not step over the range to 110, where the case would test something
    // else.
    expect(reached).toBeLessThan(110)
    touch('touchmove', y - 60)
    expect(offset(id) < reached).toBe(moves)
  })

  it('after a tap on a scrolled list, the first pull at the top refreshes', () => {
    start()
    inner().scrollTop = 100
    // Checks that the test document keeps a scroll position; otherwise the tap below would happen
    // at the top and prove nothing.
    expect(inner().scrollTop).toBe(100)
    drag([])
    inner().scrollTop = 0

    drag([60], false)
    expect(offset()).toBe(43)
    // The same drag goes on from 43 px to 85 px, past the trigger, so its release refreshes.
    touch('touchmove', 150)
    touch('touchend', 150)
    advanceFrames(7)
    expect(refreshes).toBe(1)
  })
})

describe('set-up', () => {
  it('stays unbound for good when the state was left within its set-up frames', () => {
    scroller = createListScroller(
      ownProfileListOptions,
      { refresh: () => refreshes++, loadMore: () => loads++, flags },
      env(),
    )
    scroller.viewLoaded()
    // Being current is checked when the view loads and again when the set-up frames are over. The
    // state is left just before that second check, and coming back later does not repeat the
    // set-up.
    advanceFrames(11)
    current = false
    advanceFrames(1)
    current = true
    advanceFrames(20)

    drag([150])
    inner().dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(2000)
    advanceFrames(10)
    // No `hasMore` was passed, which counts as having more, so the missing load comes from the
    // unbound handlers alone.
    expect([offset(), refreshes, loads, flags.showInfiniteLoader.value]).toEqual([0, 0, 0, false])
  })

  it('uses the pull control instead of the drag outside Android', async () => {
    start(ownProfileListOptions, { isAndroid: false })
    expect(scroller.pullControl.value).toBe(true)
    drag([150])
    advanceFrames(10)
    expect(refreshes).toBe(0)

    let ended = false
    scroller.onPull().then(() => (ended = true))
    // Unlike the Android drag, the control calls the refresh at once, with no indicator move to
    // wait for.
    expect(refreshes).toBe(1)
    scroller.endPull()
    // The async form also runs promise callbacks between timers, without which `ended` could not
    // change here.
    await vi.advanceTimersByTimeAsync(999)
    expect(ended).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ended).toBe(true)
  })
})

describe('loading more', () => {
  it.each([
    [true, 1, true],
    [false, 0, false],
  ])('steady scrolling near the loader with hasMore %s asks %i times', (more, times, shown) => {
    hasMore = more
    start()
    // Two seconds of scrolling, an event each 100 ms. Handled scrolls keep restarting the 500 ms
    // debounce, so no page is asked for until the scrolling stops.
    for (let t = 0; t < 20; t++) {
      inner().dispatchEvent(new Event('scroll'))
      vi.advanceTimersByTime(100)
    }
    // the throttle's trailing call has just run; the page follows 500 ms later
    vi.advanceTimersByTime(499)
    expect(loads).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(loads).toBe(times)
    // The spinner stays on because clearing it is the screen's task, and the counting `loadMore`
    // does not do it.
    expect(flags.showInfiniteLoader.value).toBe(shown)
  })

  it.each([
    [100, 1],
    [0, 0],
  ])('a list scrolled to %i before its set-up asks %i times at the set-up', (top, times) => {
    // Set before the set-up, which handles an already scrolled list as if a scroll had just come.
    // At 0 it waits for a real event.
    inner().scrollTop = top
    start()
    vi.advanceTimersByTime(1000)
    expect(loads).toBe(times)
  })

  it('does not trigger while the loader is far below the viewport', () => {
    start()
    // The loader's margin is one screen width: 2000 less 360 still leaves its top at 1640, below
    // the window.
    document.querySelector('.scroll-indicator')!.getBoundingClientRect = () =>
      ({ top: 2000, bottom: 2060, left: 0, right: 360 }) as DOMRect
    inner().dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(1000)
    expect(loads).toBe(0)
  })
})

describe('in-view marking', () => {
  /** Starts the own profile's list with its first marking done. */
  function startMarked() {
    start()
    scroller.showHidePosts()
    advanceFrames(3)
    intersections.report()
  }

  // The own profile marks its items on Android only, so elsewhere even the report changes nothing.
  it.each([
    ['Android', true, ['near']],
    ['other platforms', false, []],
  ])('showHidePosts of the own profile on %s marks %j three frames later', (_, android, near) => {
    start(ownProfileListOptions, { isAndroid: android })
    scroller.showHidePosts()
    advanceFrames(2)
    intersections.report()
    expect(marked()).toEqual([])
    // The items are observed at the marking and marked with their first report.
    advanceFrames(1)
    expect(marked()).toEqual([])
    intersections.report()
    expect(marked()).toEqual(near)
  })

  it('watches the items with one observer on the scroll area, half a screen width around it', () => {
    start()
    // The second call captures the same scroll area again; the existing observer has to be kept
    // rather than joined by another.
    scroller.showHidePosts()
    scroller.showHidePosts()
    advanceFrames(3)
    const [observer, ...others] = intersections.observers
    expect(others).toEqual([])
    // Half of the 360 px width gives the 180 px margin.
    expect(observer.options).toEqual({ root: inner(), rootMargin: '180px' })
    expect([...observer.targets].map((el) => el.id)).toEqual(['near', 'far'])
  })

  it('marks by the latest report and never unmarks through showHidePosts', () => {
    startMarked()
    intersections.place(byId('near'), false)
    intersections.place(byId('far'), true)
    // A report updates what is known of an item, but changes its class only if a marking was
    // waiting for it.
    intersections.report()
    expect(marked()).toEqual(['near'])
    scroller.showHidePosts()
    advanceFrames(3)
    expect(marked()).toEqual(['near', 'far'])
  })

  it('a handled scroll on Android unmarks items that left, and marks items added since', () => {
    startMarked()
    intersections.place(byId('near'), false)
    const added = Object.assign(document.createElement('div'), { id: 'added' })
    added.className = 'post-container'
    // The captured items are a live collection, so this element is found at the next marking
    // without a new capture.
    byId('far').after(added)
    intersections.place(added, true)
    intersections.report()
    inner().dispatchEvent(new Event('scroll'))
    advanceFrames(1)
    expect(marked()).toEqual(['near'])
    // The marking runs two frames after the scroll. `near` loses its mark from its known report,
    // while `added` is only now observed and waits for its first one.
    advanceFrames(1)
    intersections.report()
    expect(marked()).toEqual(['added'])
  })

  it('pauses the player of an item that a handled scroll marks off', () => {
    startMarked()
    const video = byId('near').appendChild(document.createElement('video'))
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {})
    intersections.place(byId('near'), false)
    intersections.report()
    inner().dispatchEvent(new Event('scroll'))
    advanceFrames(1)
    // Neither the report nor the first frame pauses the video; the pause comes with the unmarking
    // in the second frame.
    expect(pause).not.toHaveBeenCalled()
    advanceFrames(1)
    expect(marked()).toEqual([])
    expect(pause).toHaveBeenCalledOnce()
  })

  it.each([
    ['Android', ['shown'], ['shown', 'below'], true],
    ['other platforms', [], [], false],
  ])(
    'on %s, items are marked %j as they mount in view, and %j as a scroll brings them near',
    async (_, mounted, scrolled, android) => {
      start(wallListOptions, { isAndroid: android })
      // The boxes look their top up here at each call, so changing an entry moves an item without
      // rebuilding it.
      const tops = new Map([
        ['shown', 100],
        ['below', 2000],
      ])
      const item = (id: string) => {
        const el = Object.assign(document.createElement('div'), { id, className: 'post-container' })
        el.getBoundingClientRect = () => {
          const top = tops.get(id)!
          return { top, bottom: top + 582, height: 582, left: 0, right: 360 } as DOMRect
        }
        return el
      }
      // A row of the window, holding its item, and an item 2000 px down.
      const row = document.createElement('div')
      row.append(item('shown'))
      byId('far').after(row, item('below'))
      // No frame is advanced and no intersection reported: items that mount in view are marked
      // within this one microtask turn.
      await settle()
      expect(marked()).toEqual(mounted)

      tops.set('below', 800)
      inner().dispatchEvent(new Event('scroll'))
      // Checked straight after the event, as this marking does not wait for the two frames either.
      expect(marked()).toEqual(scrolled)
    },
  )

  it('lets go of items that left the list', () => {
    startMarked()
    byId('far').remove()
    inner().dispatchEvent(new Event('scroll'))
    // At the marking after the scroll the observer drops items that are no longer in the live
    // collection.
    advanceFrames(2)
    const [observer] = intersections.observers
    expect([...observer.targets].map((el) => el.id)).toEqual(['near'])
    scroller.dispose()
    expect(intersections.observers.size).toBe(0)
  })
})

describe('a list whose rows do not fill its area', () => {
  let resized: () => void
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          // Keeps the callback so that a test can report a change of size by hand. The stub has to
          // be in place before `start`, whose set-up creates the observer.
          resized = report
        }
        observe() {}
        disconnect() {}
      },
    )
  })

  /** A 700 px area whose loader's top stands at `loaderTop`. */
  function layOut(loaderTop: number, areaHeight = 700) {
    // Configurable, so that one test can lay the same element out several times.
    Object.defineProperty(inner(), 'clientHeight', { value: areaHeight, configurable: true })
    inner().getBoundingClientRect = () => ({ top: 0, bottom: areaHeight }) as DOMRect
    document.querySelector('.scroll-indicator')!.getBoundingClientRect = () =>
      ({ top: loaderTop, bottom: loaderTop + 60 }) as DOMRect
  }

  // A page is asked for only if the loader's top lies inside the area: 500 is within 700, while
  // 700 stands at its lower edge. An area of height 0 has no room to judge by.
  it.each([
    ['the loader shows inside the area', 1, 500, 700, true],
    ['the rows fill the area', 0, 700, 700, true],
    ['the list has ended', 0, 500, 700, false],
    ['the area is not laid out', 0, 0, 0, true],
  ])('%s: a change of size asks for %i page', (_, times, loaderTop, areaHeight, more) => {
    hasMore = more
    start()
    layOut(loaderTop, areaHeight)
    resized()
    expect(flags.showInfiniteLoader.value).toBe(times > 0)
    vi.advanceTimersByTime(500)
    expect(loads).toBe(times)
  })

  it.each([
    ['asks again when its loader tells a failure', true, 1],
    ['leaves a page on its way alone', false, 0],
  ])('a swipe on a list too short to scroll %s', (_, failed, times) => {
    start()
    layOut(500)
    const loader = document.querySelector('.scroll-indicator')!
    if (failed) loader.insertAdjacentHTML('beforeend', '<div class="list-more-failed"></div>')
    // The event does not bubble, so the pull's release handler on the outer area does not hear it.
    inner().dispatchEvent(new Event('touchend'))
    vi.advanceTimersByTime(500)
    expect(loads).toBe(times)
  })

  it('asks page after page while the rows leave room, and no more once they fill it', () => {
    start()
    for (const loaderTop of [300, 600, 900]) {
      layOut(loaderTop)
      resized()
      // Lets each request leave before the next change of size; two changes within 500 ms would be
      // merged into one request.
      vi.advanceTimersByTime(500)
    }
    // Tops of 300 and 600 leave room in the 700 px area and ask once each; 900 lies beyond it.
    expect(loads).toBe(2)
  })
})
