/*
 * Tests address linking both as a plain function that returns nodes and as a directive on a
 * mounted element. The opener is mocked, so a click only records its target. Fake timers show that
 * the directive converts in a timer after mounting, waits if the element is still empty, and
 * converts no more than once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { openExternal } from '@/kit/globals'
import { autoanchor, vAutoanchor } from './autoanchor'

// The mock is shared by the tests of this file, so its recorded calls are cleared before each one.
vi.mock('@/kit/globals', () => ({ openExternal: vi.fn() }))

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(openExternal).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('autoanchor', () => {
  it('builds anchors without an address of their own that open the system browser', () => {
    const box = document.createElement('p')
    // The tags in this string come out escaped, which proves that the text is not parsed as
    // markup. The address ends at the "<", which is not an address character.
    box.append(...autoanchor('go <b>www.a.com</b> now'))
    expect(box.innerHTML).toBe('go &lt;b&gt;<a>www.a.com</a>&lt;/b&gt; now')

    const anchor = box.querySelector('a')!
    const click = new MouseEvent('click', { cancelable: true })
    anchor.dispatchEvent(click)
    expect(openExternal).toHaveBeenCalledWith('http://www.a.com')
    expect(click.defaultPrevented).toBe(true)
    expect(anchor.hasAttribute('href')).toBe(false)
  })
})

describe('v-autoanchor', () => {
  /** An element showing `html` as markup, as the caption and comments do. */
  function mountShowing(html: string) {
    const content = ref(html)
    const wrapper = mount(
      defineComponent({
        // Reading the ref inside the render function makes a later change of the content render
        // again, which the test for late text relies on.
        setup: () => () => withDirectives(h('div', { innerHTML: content.value }), [[vAutoanchor]]),
      }),
    )
    return { content, element: wrapper.element as HTMLElement, wrapper }
  }

  it('links the text 0 ms after mounting, leaving the markup as it is', () => {
    const { element } = mountShowing('<b>see</b> http://a.com, ok<br>next &lt;i&gt; www.b.com')
    expect(element.querySelector('a')).toBeNull()
    vi.advanceTimersByTime(0)
    expect(element.innerHTML).toBe(
      '<b>see</b> <a>http://a.com</a>, ok<br>next &lt;i&gt; <a>www.b.com</a>',
    )
  })

  it('leaves the text of an existing link as it is', () => {
    // The address sits in a nested element here, so the check must look at all ancestors of the
    // text, not just its parent.
    const { element } = mountShowing('<a href="#x">see <b>www.a.com</b></a> and www.b.com')
    vi.advanceTimersByTime(0)
    expect(element.innerHTML).toBe('<a href="#x">see <b>www.a.com</b></a> and <a>www.b.com</a>')
  })

  it('waits for the first text that arrives, then converts once', async () => {
    const { content, element } = mountShowing('')
    // Lets the first timer run and find the element empty, so that from here on only the mutation
    // observer can start the conversion.
    vi.advanceTimersByTime(50)
    content.value = 'caption with www.a.com'
    await nextTick()
    expect(element.querySelector('a')).toBeNull()
    vi.advanceTimersByTime(0)
    expect(element.querySelectorAll('a')).toHaveLength(1)

    element.querySelector('a')!.click()
    expect(openExternal).toHaveBeenCalledWith('http://www.a.com')
    // Inserting the anchor changes the element as well; a second conversion would show up as
    // another or a nested anchor.
    vi.advanceTimersByTime(100)
    expect(element.querySelectorAll('a')).toHaveLength(1)
    expect(element.querySelector('a a')).toBeNull()
  })

  it('does nothing after the element is gone', () => {
    const { element, wrapper } = mountShowing('www.a.com')
    // Unmounting comes before the 0 ms timer has run, so the timer must be cancelled for the text
    // to stay plain.
    wrapper.unmount()
    vi.advanceTimersByTime(0)
    expect(element.querySelector('a')).toBeNull()
  })
})
