/*
 * Tests when the start drawing leaves the page: after the pictures settle and fade in, after a
 * time limit, or at once when dropped. Timers are advanced asynchronously because promise
 * callbacks run between the waiting and the fade timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dropCover, firstScreenDrawn, holdCover } from './firstPaintCover'

let cover: HTMLElement
let screen: HTMLElement

/** A picture of the app's screen that has not loaded yet. */
function loadingPicture(): HTMLImageElement {
  const img = document.createElement('img')
  // Fixed to false so that the code waits for a load or error event.
  Object.defineProperty(img, 'complete', { value: false })
  screen.append(img)
  return img
}

const covered = () => document.body.contains(cover)

beforeEach(() => {
  vi.useFakeTimers()
  cover = document.createElement('div')
  screen = document.createElement('div')
  document.body.append(cover, screen)
  holdCover(cover)
})
afterEach(() => {
  // The held drawing is kept on the window and would otherwise carry over into the next test.
  dropCover()
  document.body.replaceChildren()
  vi.useRealTimers()
})

describe('the drawing over the app at start', () => {
  it.each([
    ['loads', 'load'],
    ['fails', 'error'],
  ])("stays until the screen's pictures have faded in, when the last one %s", async (_, event) => {
    const picture = loadingPicture()
    firstScreenDrawn(screen)
    // 500 ms is longer than the 300 ms fade but within the 1000 ms limit, so only the unfinished
    // picture holds the drawing here.
    await vi.advanceTimersByTimeAsync(500)
    expect(covered()).toBe(true)
    picture.dispatchEvent(new Event(event))
    await vi.advanceTimersByTimeAsync(299)
    expect(covered()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(covered()).toBe(false)
  })

  it('goes within a bounded time when a picture never comes', async () => {
    loadingPicture()
    firstScreenDrawn(screen)
    // The limit of 1000 ms plus the fade of 300 ms.
    await vi.advanceTimersByTimeAsync(1300)
    expect(covered()).toBe(false)
  })

  it('goes at once when the app shows something else, and only once', async () => {
    dropCover()
    expect(covered()).toBe(false)
    // Put back by hand: the drawing is no longer held, so firstScreenDrawn finds nothing to
    // remove.
    document.body.append(cover)
    firstScreenDrawn(screen)
    await vi.advanceTimersByTimeAsync(2000)
    expect(covered()).toBe(true)
  })
})
