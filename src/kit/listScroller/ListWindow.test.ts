/*
 * Checks which rows a windowed list mounts at a given scroll offset and how high the spacers above
 * and below them are. Row heights come from a function and the view's height is set by hand, so
 * every expected row and spacer can be worked out from the offset alone. Most steps go through
 * scrollTo, which sets the offset, sends the event and waits for the new render.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ListWindow from './ListWindow.vue'

// A 400 px high scroll area; rows of 100 px, but every fifth is 300 px.
const VIEW = 400
/**
 * Rows 4, 9, 14 and so on are the high ones, so each run of five takes 4 × 100 + 300 = 700 px.
 */
const heightOf = (n: number) => (n % 5 === 4 ? 300 : 100)

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function mountList(count: number) {
  const rows = ref(Array.from({ length: count }, (_, n) => n))
  wrapper = mount(
    defineComponent(
      () => () =>
        h('div', { class: 'scroll-inner' }, [
          h(
            ListWindow<number>,
            { rows: rows.value, rowHeight: heightOf, rowKey: (n: number) => n },
            { default: ({ row }: { row: number }) => h('div', { class: 'row', id: `r${row}` }) },
          ),
        ]),
    ),
    { attachTo: document.body },
  )
  const scroller = wrapper.element as HTMLElement
  // Without layout this would read 0. It is set after mounting, so the list can use it only from a
  // later measurement on.
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW })
  return { rows, scroller }
}

const shownRows = () => [...document.querySelectorAll('.row')].map((el) => Number(el.id.slice(1)))
const spacers = () =>
  [...document.querySelectorAll<HTMLElement>('.window-spacer')].map((el) => el.style.height)

async function scrollTo(scroller: HTMLElement, top: number) {
  scroller.scrollTop = top
  scroller.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('ListWindow', () => {
  it('mounts the rows within a screen height of the view and spaces out the others', async () => {
    const { scroller } = mountList(300)
    await scrollTo(scroller, 0)
    // Rows down to 2 × 400 px below the top: 0..3 (400 px), 4 (300 px), 5 (100 px).
    expect(shownRows()).toEqual([0, 1, 2, 3, 4, 5])
    // 300 rows of 100 px, and 200 px more for each of the 60 high ones: 42000 px, which leaves
    // 41200 below the mounted 800.
    const total = 300 * 100 + 60 * 200
    expect(spacers()).toEqual(['0px', `${total - 800}px`])

    // Row 50 starts at 50 × 100 + 10 × 200 = 7000 px; the band is 6600..7800 px.
    await scrollTo(scroller, 7000)
    // Row 48 starts at 48 × 100 + 9 × 200 = 6600 px, and row 55 ends at 7800.
    expect(shownRows()).toEqual([48, 49, 50, 51, 52, 53, 54, 55])
    expect(spacers()).toEqual(['6600px', `${total - 7800}px`])
  })

  it('counts from where the list starts inside the scrolled content', async () => {
    const { rows, scroller } = mountList(300)
    const head = document.querySelector<HTMLElement>('.window-spacer')!
    // happy-dom lays nothing out: the list is placed by hand 600 px down the content.
    head.getBoundingClientRect = () => ({ top: 600 - scroller.scrollTop }) as DOMRect
    rows.value = [...rows.value, 300]
    await scrollTo(scroller, 0)
    // The band ends at 800 px and the list starts at 600, which leaves 200 px: two rows.
    expect(shownRows()).toEqual([0, 1])
    // The list's start is now at the top of the view, so the same rows show as for an unshifted
    // list at offset 0.
    await scrollTo(scroller, 600)
    expect(shownRows()).toEqual([0, 1, 2, 3, 4, 5])
  })

  it('follows rows added to the list', async () => {
    const { rows, scroller } = mountList(2)
    expect(shownRows()).toEqual([0, 1])
    rows.value = [...rows.value, 2, 3]
    await nextTick()
    expect(shownRows()).toEqual([0, 1, 2, 3])
    await scrollTo(scroller, 0)
    // Four rows take 400 px, well within the 800 px band, so nothing is left to space out.
    expect(spacers()).toEqual(['0px', '0px'])
  })
})
