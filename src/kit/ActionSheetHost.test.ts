/*
 * Mounts the action sheet host and checks how the promise from showActionSheet settles: with the
 * list index and item after a tap, or rejected with undefined after a cancel. `mountSheet`
 * provides one helpers object to the component and returns the same one, so test and sheet share
 * their state. Opening has to be flushed before the items can be found in the body.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import ActionSheetHost from './ActionSheetHost.vue'
import { AppHelpersKey, createAppHelpers, type ActionItem } from './appHelpers'

const share: ActionItem = { id: 1, name: 'Share On Facebook', icon: 'mdi-facebook' }
const tweet: ActionItem = { id: 2, name: 'Share On Twitter', icon: 'mdi-twitter' }
/**
 * Has the same id as `share`, which is allowed while the two stand in different lists; the test
 * that puts them into one list changes it to 3.
 */
const remove: ActionItem = { id: 1, name: 'Delete', icon: 'mdi-delete', class: 'text-warning' }

let wrapper: VueWrapper | undefined

function mountSheet() {
  const helpers = createAppHelpers({ router: { back: () => {} } })
  wrapper = mount(ActionSheetHost, {
    attachTo: document.body,
    global: { plugins: [createVuetify()], provide: { [AppHelpersKey as symbol]: helpers } },
  })
  return helpers
}

// The sheet teleports to the end of the body.
const items = () => [...document.body.querySelectorAll<HTMLElement>('.action-sheet-item')]

// happy-dom has no visual viewport; the overlay reads it when it opens.
beforeAll(() => {
  // The EventTarget supplies the listener methods, the assigned fields the size.
  vi.stubGlobal('visualViewport', Object.assign(new EventTarget(), { width: 360, height: 640 }))
})
afterAll(() => vi.unstubAllGlobals())

afterEach(() => {
  // The sheet lives in the document body, so one left mounted would be found by the next test.
  wrapper?.unmount()
})

describe('ActionSheetHost', () => {
  it.each([
    [0, 'Share On Twitter', { list: 0, item: tweet }],
    [1, 'Delete', { list: 1, item: remove }],
  ])('resolves with list %i and the tapped item', async (_list, label, expected) => {
    const helpers = mountSheet()
    const result = helpers.showActionSheet(undefined, [share, tweet], [remove])
    await flushPromises()
    expect(document.body.textContent).toContain('Actions')
    expect(document.body.querySelectorAll('.action-sheet .v-divider')).toHaveLength(1)
    items()
      .find((el) => el.textContent?.includes(label))!
      .click()
    await expect(result).resolves.toEqual(expected)
    expect(helpers.isActionSheetOpen()).toBe(false)
  })

  it('shows icons, labels and classes and no divider without secondary actions', async () => {
    const helpers = mountSheet()
    // The cancel at the end rejects this promise; without the catch that would be an unhandled
    // rejection.
    void helpers.showActionSheet(undefined, [share, { ...remove, id: 3 }], []).catch(() => {})
    await flushPromises()
    expect(items().map((el) => el.textContent?.trim())).toEqual(['Share On Facebook', 'Delete'])
    expect(items()[0].querySelector('.mdi-facebook')).not.toBeNull()
    expect(items()[1].classList.contains('text-warning')).toBe(true)
    expect(document.body.querySelector('.action-sheet .v-divider')).toBeNull()
    helpers.cancelActionSheet()
  })

  it.each([
    ['the caller cancels', (helpers: ReturnType<typeof mountSheet>) => helpers.cancelActionSheet()],
    [
      'Escape is pressed',
      () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ],
  ])('rejects without a value when %s', async (_how, close) => {
    const helpers = mountSheet()
    const result = helpers.showActionSheet(undefined, [share], [])
    // Handlers are attached before the sheet is closed, so the rejection is never unhandled.
    // Wrapping the reason tells a rejection with undefined from a resolved promise.
    const settled = result.then(
      () => 'resolved',
      (reason: unknown) => ({ rejected: reason }),
    )
    await flushPromises()
    close(helpers)
    // Polls, because the sheet need not be closed yet when the key event has been dispatched.
    await vi.waitFor(() => expect(helpers.isActionSheetOpen()).toBe(false))
    expect(await settled).toEqual({ rejected: undefined })
    expect(helpers.isActionSheetOpen()).toBe(false)
  })

  it('refuses two actions with the same id in one list', async () => {
    const helpers = mountSheet()
    // A repeated id is refused before anything is shown, so the sheet stays closed.
    await expect(
      helpers.showActionSheet(undefined, [share, { ...tweet, id: 1 }], []),
    ).rejects.toThrow(/share an id/)
    expect(helpers.isActionSheetOpen()).toBe(false)
  })
})
