/*
 * Drives the browser bridge through a window object whose viewport height the tests control, then
 * checks readiness and sharing on the test page's own window. The keyboard handlers are registered
 * before the first resize, because the bridge listens to the viewport only from the first
 * registration on. Each resize is judged by the focus at that moment, so the order of focusing and
 * resizing decides the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserBridge } from './browserBridge'

function fakeViewport(height: number) {
  const viewport = Object.assign(new EventTarget(), { height })
  // The height is set before the event, since listeners read it while the event is being
  // dispatched.
  const resize = (to: number) => {
    viewport.height = to
    viewport.dispatchEvent(new Event('resize'))
  }
  return { viewport, resize }
}

function bridgeWithViewport(height = 700) {
  const { viewport, resize } = fakeViewport(height)
  // The real document is passed on, so focusing a field on the page is what the bridge sees.
  const win = { visualViewport: viewport, document, innerHeight: height } as unknown as Window
  const bridge = createBrowserBridge(win)
  const shown = vi.fn()
  const hidden = vi.fn()
  bridge.onKeyboardShow(shown)
  bridge.onKeyboardHide(hidden)
  return { bridge, resize, shown, hidden }
}

function focusedInput(tag: 'input' | 'textarea' = 'input') {
  const field = document.createElement(tag)
  document.body.append(field)
  field.focus()
  return field
}

// Removing the fields also takes the focus away, so the next test starts without one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser bridge keyboard', () => {
  it.each(['input', 'textarea'] as const)(
    'a shrink of more than 150 px with a focused %s shows the keyboard; growing back hides it',
    (tag) => {
      const { resize, shown, hidden } = bridgeWithViewport(700)
      focusedInput(tag)
      // 700 - 550 is exactly 150, and the shrink has to be more than that.
      resize(550)
      expect(shown).not.toHaveBeenCalled()
      resize(400)
      expect(shown).toHaveBeenCalledExactlyOnceWith(300)
      // The keyboard already counts as shown, so a further shrink to 310 is not reported again.
      resize(390)
      expect(shown).toHaveBeenCalledOnce()
      resize(700)
      expect(hidden).toHaveBeenCalledOnce()
    },
  )

  it('a smaller window without a focused field is no keyboard, and becomes the new full height', () => {
    const { resize, shown } = bridgeWithViewport(700)
    resize(400)
    focusedInput()
    resize(380)
    expect(shown).not.toHaveBeenCalled()
    // Full height is now 400: going to 380 shrinks it by 20, going to 200 by 200.
    resize(200)
    expect(shown).toHaveBeenCalledExactlyOnceWith(200)
  })

  it('closeKeyboard blurs the focused field', () => {
    const { bridge } = bridgeWithViewport()
    const field = focusedInput()
    bridge.closeKeyboard()
    expect(document.activeElement).not.toBe(field)
  })
})

describe('browser bridge', () => {
  it('reports the device ready once, after registration', async () => {
    const bridge = createBrowserBridge()
    const ready = vi.fn()
    bridge.onDeviceReady(ready)
    expect(ready).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce())
  })

  it.each([
    [
      'facebook',
      'https://www.facebook.com/sharer/sharer.php?u=http%3A%2F%2Fm.test%2Fa.jpg&quote=Nice+car',
    ],
    ['twitter', 'https://twitter.com/intent/tweet?text=Nice+car&url=http%3A%2F%2Fm.test%2Fa.jpg'],
  ] as const)('shares to %s through its share page in a new window', async (network, url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await createBrowserBridge().share(network, 'Nice car', 'http://m.test/a.jpg')
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
  })
})
