/*
 * Checks that the directive adds the loaded class on the load event and resets the style hint
 * after 400 ms.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vImageonload } from './imageonload'

describe('v-imageonload', () => {
  it('marks the picture loaded on load and releases the fade hint 400 ms later', async () => {
    vi.useFakeTimers()
    const wrapper = mount({
      render: () => withDirectives(h('img', { class: 'fade' }), [[vImageonload]]),
    })
    const img = wrapper.find('img').element as HTMLImageElement
    expect(img.classList.contains('loaded')).toBe(false)
    // The event is sent by hand, since the picture has no source. Fake timers are already on, so
    // the 400 ms timer it starts is under the test's control.
    img.dispatchEvent(new Event('load'))
    expect(img.classList.contains('loaded')).toBe(true)
    vi.advanceTimersByTime(399)
    expect(img.style.willChange).toBe('')
    vi.advanceTimersByTime(1)
    expect(img.style.willChange).toBe('auto')
    vi.useRealTimers()
  })
})
