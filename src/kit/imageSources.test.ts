/*
 * Checks which image addresses are accepted and what the directive makes of them on a real
 * element. The table calls isAllowedImageSource alone, while the last test takes one element
 * through the directive's mounted and updated hooks.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { isAllowedImageSource, vSafeSrc } from './imageSources'

describe('allowed image sources', () => {
  // Both patterns are anchored at the start: leading blanks pass, but "x " before a data address
  // does not. A name under img/ may hold no further slash or dot before its extension, which
  // refuses "img/../secret.png" and "img/sub/a.png".
  it.each([
    ['http://media.test/a.jpg', true],
    ['https://media.test/a.jpg', true],
    ['  https://media.test/a.jpg', true],
    ['file:///storage/a.jpg', true],
    ['blob:http://app.test/1234', true],
    ['cdvfile://localhost/persistent/a.jpg', true],
    ['content://media/external/images/1', true],
    ['capacitor://localhost/_capacitor_file_/tmp/a.jpg', true],
    ['data:image/png;base64,AAAA', true],
    ['ftp://media.test/a.jpg', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,AAAA', false],
    ['x data:image/png;base64,AAAA', false],
    ['a.jpg', false],
    ['img/video_poster.png', true],
    ['img/../secret.png', false],
    ['img/sub/a.png', false],
    ['img/a.html', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isAllowedImageSource(url)).toBe(allowed)
  })

  it('v-safe-src sets an allowed address and leaves a refused one unset', async () => {
    const url = ref('https://media.test/a.jpg')
    const wrapper = mount(
      defineComponent(() => () => withDirectives(h('img'), [[vSafeSrc, url.value]])),
    )
    expect(wrapper.find('img').attributes('src')).toBe('https://media.test/a.jpg')
    // The new value renders again and runs the updated hook, which has to remove the old src, or
    // the earlier picture would stay.
    url.value = 'ftp://media.test/a.jpg'
    await nextTick()
    expect(wrapper.find('img').attributes('src')).toBeUndefined()
  })
})
