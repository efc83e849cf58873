/*
 * Follows flash messages from the call that sends them to the list a mounted panel shows, on fake
 * timers and a router with memory history. The tests share the module's one transition, current
 * list and listener set, so the hooks put the panel back at its hidden place, install the
 * navigation hook anew and let waiting timers run out. Slides move on with advanceFrames, and the
 * zero-delay timer that empties the current list runs when a test advances vi's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { flash, flashTransition, installFlash, onFlashMessage, type FlashMessage } from './flash'
import FlashMessages from './FlashMessages.vue'
import { advanceFrames } from '@/test/frames'

/**
 * The module keeps its own positions private, so these repeat them; a change there has to be made
 * here too.
 */
const hidden = [0, -300, 2000]
const shown = [0, 50, 2000]
const Empty = { render: () => null }

function shownMessages(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('#flash-messages li').map((li) => [li.classes()[0], li.text()])
}

let router: Router
let stopFlash: () => void

beforeEach(async () => {
  vi.useFakeTimers()
  // A fresh copy each time, so that nothing done to the transition's array can alter the expected
  // value.
  flashTransition.jump([...hidden] as [number, number, number])
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/a', '/b', '/c'].map((path) => ({ path, component: Empty })),
  })
  // Done before installFlash, so this first navigation does not send the list.
  await router.push('/a')
  stopFlash = installFlash(router)
})

afterEach(() => {
  stopFlash()
  // Runs a reset that is still waiting, which empties the module's list; otherwise one test's
  // messages could be sent again by a navigation in the next.
  vi.runAllTimers()
  vi.useRealTimers()
})

describe('flash', () => {
  // An empty second argument counts as no text, so flash('error', '') sends the word "error"
  // itself as a success message.
  it.each<[Parameters<typeof flash>, FlashMessage[]]>([
    [['Saved'], [{ level: 'success', text: 'Saved' }]],
    [['error', ''], [{ level: 'success', text: 'error' }]],
    [['error', 'Wrong', 5000], [{ level: 'error', text: 'Wrong', timeout: 5000 }]],
    [
      [['one', 'two']],
      [
        { level: 'success', text: 'one' },
        { level: 'success', text: 'two' },
      ],
    ],
    [[[{ level: 'warning', text: 'Careful' }]], [{ level: 'warning', text: 'Careful' }]],
    [[[]], []],
  ])('flash(%j) sends %j', (args, expected) => {
    const received: FlashMessage[][] = []
    const stop = onFlashMessage((list, done) => {
      received.push(list)
      done()
    })
    // Listeners are called before flash returns, so unsubscribing straight after loses nothing.
    flash(...args)
    stop()
    expect(received).toEqual([expected])
  })

  it('slides the panel in over 400 ms, but not for an empty list', () => {
    flash([])
    advanceFrames(15)
    expect(flashTransition.get()).toEqual(hidden)
    flash('error', 'Wrong')
    // Six frames must fall inside the 400 ms slide and thirteen in all must reach its end.
    advanceFrames(6)
    expect(flashTransition.get()[1]).toBeGreaterThan(-300)
    expect(flashTransition.get()[1]).toBeLessThan(50)
    advanceFrames(7)
    expect(flashTransition.get()).toEqual(shown)
  })

  it('replaces the shown messages; the close icon slides the panel away and keeps the list', async () => {
    const wrapper = mount(FlashMessages)
    flash('error', 'First')
    flash('info', 'Second')
    await nextTick()
    expect(shownMessages(wrapper)).toEqual([['info', 'Second']])
    // Lets the slide in finish first, so that the click starts from the panel's shown place.
    advanceFrames(15)
    await wrapper.find('.absolute-times').trigger('click')
    advanceFrames(15)
    expect(flashTransition.get()).toEqual(hidden)
    expect(shownMessages(wrapper)).toEqual([['info', 'Second']])
    wrapper.unmount()
  })

  it('survives a navigation in the same update cycle and is cleared by the next one', async () => {
    const wrapper = mount(FlashMessages)
    flash('Saved')
    // The clock stands still here, so the reset has not run and the hook sends "Saved" once more.
    await router.push('/b')
    await flushPromises()
    await nextTick()
    expect(shownMessages(wrapper)).toEqual([['success', 'Saved']])
    // Fires the zero-delay reset: the current list is now empty, and the next navigation sends
    // that empty list.
    vi.advanceTimersByTime(0)
    await router.push('/c')
    await flushPromises()
    expect(shownMessages(wrapper)).toEqual([])
    wrapper.unmount()
  })

  it('keeps a message with a display time after that time', async () => {
    const wrapper = mount(FlashMessages)
    flash('error', 'Wrong username and/or password', 5000)
    await nextTick()
    // Goes past the 5000 ms. The reset runs too, but without a navigation the emptied list is not
    // sent to the panel.
    vi.advanceTimersByTime(6000)
    await nextTick()
    expect(shownMessages(wrapper)).toEqual([['error', 'Wrong username and/or password']])
    wrapper.unmount()
  })
})
