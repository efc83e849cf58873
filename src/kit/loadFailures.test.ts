/*
 * Drives lazyComponent through two failed loads and a successful one, with pointerdown events on
 * the body standing for taps. Each failure adds one flash message and only a tap starts the next
 * load, so every tap is followed by a flush before its result is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onFlashMessage, type FlashMessage } from './flash/flash'
import { LOAD_FAILED, lazyComponent } from './loadFailures'

const Loaded = { render: () => h('p', { class: 'loaded' }, 'here') }

/**
 * Holds the running test's unsubscribe, so that afterEach ends the flash subscription even when an
 * assertion throws.
 */
let stop = () => {}
afterEach(() => stop())

describe('a component whose code cannot load', () => {
  it('is told, and loaded afresh on the next tap until it comes', async () => {
    const told: FlashMessage[][] = []
    stop = onFlashMessage((messages) => told.push(messages))
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded)
    const Lazy = lazyComponent(load)
    const wrapper = mount(
      { render: () => h('div', [h(Lazy)]) },
      {
        attachTo: document.body,
      },
    )
    await flushPromises()
    expect(told).toEqual([[{ level: 'error', text: LOAD_FAILED }]])
    // Not before the member does something.
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)

    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(told).toHaveLength(2)
    expect(wrapper.find('.loaded').exists()).toBe(false)

    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await flushPromises()
    expect(wrapper.find('.loaded').text()).toBe('here')
    // Each failure registers a one-time retry listener; the third load succeeded and left none, so
    // this tap keeps the count at 3.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(load).toHaveBeenCalledTimes(3)
    wrapper.unmount()
  })
})
