/*
 * Mounts the details screen of a new post in a test router and checks what comes out of it: the
 * publish call, the route it ends on, the files released through the bridge and the scrolling
 * around the keyboard. Each test calls open, which builds a fresh router, bridge and wrapper and
 * leaves them in the shared variables that select and save act on. A kept draft has to be put into
 * keptDraft before open, because the screen fills its fields from it. Timers are fake, so delays
 * and throttles pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { AppHelpersKey } from '@/kit/appHelpers'
import { AppInfoKey, createAppInfo } from '@/kit/appInfo'
import { BridgeKey } from '@/kit/keys'
import { createFrameEvents, FrameEventsKey } from '@/kit/frameEvents'
import { createTestBridge, type TestBridge } from '@/platform/bridge/testBridge'
import { advanceFrames } from '@/test/frames'
import AddOptions from './AddOptions.vue'
import { flowRouter, mountInFlow } from '@/test/posts/createFlowHarness'
import { keptDraft } from './draft'

let wrapper: VueWrapper | undefined
let router: Router
let bridge: TestBridge
const publish = vi.fn()
const scrollToElement = vi.fn()
/**
 * One emitter serves all the tests, so a screen left mounted would go on hearing the keyboard
 * events of the next test. The unmount in afterEach prevents that.
 */
const frameEvents = createFrameEvents()

const PHOTO = { image: 'true', imageUrl: 'file:///pictures/IMG_0042.png' }
const VIDEO = {
  video: 'true',
  videoUrl: 'blob:http://app.test/v9',
  from_time: '4.2',
  to_time: '11',
}

/**
 * The platform is given twice, as the bridge's platformId and as the user agent. Both follow the
 * ios flag, so the two sources cannot disagree within a test.
 */
async function open(query: Record<string, string>, ios = true) {
  vi.stubGlobal('visualViewport', Object.assign(new EventTarget(), { width: 360, height: 692 }))
  bridge = createTestBridge({ platformId: ios ? 'ios' : 'android' })
  router = flowRouter({
    name: 'main.misc.addOptions',
    component: AddOptions,
    // The query values become the screen's props and the mock joins them, so a test sees exactly
    // what the screen hands to publish.
    props: (route) => ({ ...route.query, publish }),
  })
  // The route is entered before mounting, so the first render already has its query.
  await router.push({ name: 'main.misc.addOptions', query })
  const ua = ios ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)' : 'Linux; Android 10'
  const win = { innerWidth: 360, innerHeight: 692, document, navigator: { userAgent: ua } }
  wrapper = mountInFlow(router, {
    [BridgeKey as symbol]: bridge,
    [AppInfoKey as symbol]: createAppInfo({ window: win as unknown as Window, bridge }),
    [AppHelpersKey as symbol]: { scrollToElement },
    [FrameEventsKey as symbol]: frameEvents,
  })
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())

afterEach(() => {
  // Unmounting comes before the return to real timers, so whatever the screen cancels on its way
  // out is cancelled on the fake clock that scheduled it. keptDraft is module state that outlives
  // the wrapper and has to be emptied by hand.
  wrapper?.unmount()
  publish.mockReset()
  scrollToElement.mockReset()
  keptDraft.value = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Uses find rather than get, so a test can also assert that a select is absent.
 */
const select = (name: string) => wrapper!.find(`select[name="${name}"]`)
const save = async () => {
  await wrapper!.get('[aria-label="Save"]').trigger('click')
  await flushPromises()
}

describe('AddOptions saving', () => {
  it.each([
    ['no category', null, 'category'],
    ['Car without a sub-category', '1', 'subcategory_car'],
  ])('stops silently with %s, the select showing its message', async (_case, category, field) => {
    await open(PHOTO)
    if (category) await select('category').setValue(category)
    await save()
    expect(bridge.keyboardCloses).toBe(1)
    expect(publish).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('main.misc.addOptions')
    const messages = wrapper!.findAll('.choice-message')
    // Exactly one message: with no category chosen, the missing sub-category is not reported as
    // well.
    expect(messages.map((m) => m.text())).toEqual(['This is required.'])
    expect(messages[0].element.parentElement!.querySelector('select')!.name).toBe(field)
  })

  // The third column is what the test chooses, the fourth what publish must receive. Meme and
  // Other take no sub-category and go out with null.
  it.each([
    ['Meme', '4', undefined, null],
    ['Other', '3', undefined, null],
    ['a car', '1', '3', '3'],
  ])(
    'publishes a photo of %s and returns to the profile at once',
    async (_c, category, sub, sent) => {
      await open(PHOTO)
      await wrapper!.get('textarea').setValue('  Sunday drive \n')
      await select('category').setValue(category)
      if (sub) await select('subcategory_car').setValue(sub)
      await save()
      // The first argument describes the post, with video undefined for a photo. The second has
      // the shape of a draft and keeps the address parameters, which is what isDraftOf compares to
      // recognise the same media later.
      expect(publish).toHaveBeenCalledExactlyOnceWith(
        {
          fileUri: PHOTO.imageUrl,
          caption: 'Sunday drive',
          category,
          subcategory: sent,
          video: undefined,
        },
        { params: PHOTO, caption: 'Sunday drive', category, subcategory: sent },
      )
      expect(router.currentRoute.value.name).toBe('main.user.profile')
    },
  )

  it('empties the sub-category when the category changes', async () => {
    await open(PHOTO)
    await select('category').setValue('1')
    await select('subcategory_car').setValue('2')
    await select('category').setValue('2')
    expect(select('subcategory_car').exists()).toBe(false)
    // The '2' chosen before is a car code, while motorbike codes run from 7 to 14, so a choice
    // carried over would name no motorbike sub-category.
    expect((select('subcategory_motorbike').element as HTMLSelectElement).value).toBe('')
    await save()
    expect(publish).not.toHaveBeenCalled()
    await select('subcategory_motorbike').setValue('9')
    await save()
    expect(publish).toHaveBeenCalledWith(
      expect.objectContaining({ category: '2', subcategory: '9' }),
      expect.anything(),
    )
  })

  it('sends a video with the kept part it was given', async () => {
    await open(VIDEO)
    expect(wrapper!.get('source').attributes('type')).toBe('video/mp4')
    await select('category').setValue('3')
    await save()
    // The range arrives as the strings the address held; only the keys change, from from_time and
    // to_time to fromTime and toTime.
    expect(publish).toHaveBeenCalledWith(
      expect.objectContaining({
        fileUri: VIDEO.videoUrl,
        video: { fromTime: '4.2', toTime: '11' },
      }),
      expect.objectContaining({ params: VIDEO }),
    )
  })

  const counter = () => wrapper!.get('.v-counter')
  // The first caption is 1503 characters as typed: a blank, 1500 letters, a line break and a
  // blank. Counter and limit both go by the trimmed text, so it counts as 1500 and is published,
  // while 1501 letters are refused.
  it.each([
    ['at the limit with blanks around it', ` ${'x'.repeat(1500)}\n `, '1500 / 1500', true],
    ['one character over the limit', 'x'.repeat(1501), '1501 / 1500', false],
  ])('takes a caption %s as the counter counts it', async (_c, caption, count, publishes) => {
    await open(PHOTO)
    await wrapper!.get('textarea').setValue(caption)
    await select('category').setValue('4')
    expect(counter().text()).toBe(count)
    expect(counter().element.closest('.v-input--error') !== null).toBe(!publishes)
    const message = wrapper!.find('.add-details .v-messages').text()
    expect(message).toBe(publishes ? '' : 'Your caption cannot be more than 1500 characters')
    await save()
    expect(publish).toHaveBeenCalledTimes(publishes ? 1 : 0)
    expect(router.currentRoute.value.name).toBe(
      publishes ? 'main.user.profile' : 'main.misc.addOptions',
    )
  })

  it.each([
    ['photo', PHOTO, PHOTO.imageUrl],
    ['video', VIDEO, VIDEO.videoUrl],
  ])('drops the %s, its file and a kept draft with Remove', async (_c, query, file) => {
    // The draft carries the same parameters as the query, so it belongs to the very media being
    // removed.
    keptDraft.value = { params: query, caption: 'Kept', category: '4', subcategory: null }
    await open(query)
    await wrapper!.get('[aria-label="Remove"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('main.user.profile')
    expect(publish).not.toHaveBeenCalled()
    expect(keptDraft.value).toBeNull()
    expect(bridge.released).toEqual([file])
  })

  it.each([
    ['the same photo', PHOTO, 'Kept caption', '1', '3'],
    ['the same video and range', VIDEO, 'Kept caption', '1', '3'],
    ['another range of that video', { ...VIDEO, to_time: '12' }, '', '', ''],
    ['another pick', { image: 'true', imageUrl: 'file:///other.jpg' }, '', '', ''],
  ])('fills in a kept draft for %s', async (_c, query, caption, category, sub) => {
    // Rows hold the constants themselves, so comparing by identity works; every row but the first
    // gets a draft for VIDEO. One differing parameter is enough to leave the fields empty, as with
    // to_time '12' against the kept '11'.
    keptDraft.value = {
      params: query === PHOTO ? PHOTO : VIDEO,
      caption: 'Kept caption',
      category: '1',
      subcategory: '3',
    }
    await open(query)
    expect((wrapper!.get('textarea').element as HTMLTextAreaElement).value).toBe(caption)
    expect((select('category').element as HTMLSelectElement).value).toBe(category)
    // The rows without a category can read this value because the car select is rendered before a
    // category is chosen.
    expect((select('subcategory_car').element as HTMLSelectElement).value).toBe(sub)
  })

  it('shows the control kit selects elsewhere, the car one disabled before a category', async () => {
    await open(PHOTO, false)
    expect(select('category').exists()).toBe(false)
    const selects = wrapper!.findAll('.v-select')
    expect(selects.map((s) => s.find('input').attributes('placeholder'))).toEqual([
      'Category',
      'Subcategory',
    ])
    expect(selects[1].classes()).toContain('v-input--disabled')
  })
})

describe('AddOptions keyboard', () => {
  it('brings the focused field into view two frames after the keyboard shows and at key releases', async () => {
    // Needs the Android setting: on iOS the field's own scrollIntoView is used and the helper mock
    // would record nothing.
    await open(PHOTO, false)
    const field = wrapper!.get('textarea').element as HTMLTextAreaElement
    field.focus()
    frameEvents.emit('keyboardshow', { keyboardHeight: 300 })
    advanceFrames(1)
    expect(scrollToElement).not.toHaveBeenCalled()
    advanceFrames(1)
    expect(scrollToElement).toHaveBeenCalledExactlyOnceWith(field, true)

    // The throttle runs the first release at once, making two calls in total, and holds the second
    // back until its 300 ms are over, making three.
    document.dispatchEvent(new KeyboardEvent('keyup'))
    document.dispatchEvent(new KeyboardEvent('keyup'))
    expect(scrollToElement).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(300)
    expect(scrollToElement).toHaveBeenCalledTimes(3)

    // Hiding the keyboard removes the keyup listener and cancels its throttle, so the count stays
    // at three.
    frameEvents.emit('keyboardhide')
    document.dispatchEvent(new KeyboardEvent('keyup'))
    vi.advanceTimersByTime(300)
    expect(scrollToElement).toHaveBeenCalledTimes(3)
  })

  it('on iOS nudges the focused field with a blank and takes it away again', async () => {
    await open(PHOTO)
    const field = wrapper!.get('textarea').element as HTMLTextAreaElement
    field.value = 'Rally'
    field.focus()
    frameEvents.emit('keyboardshow', { keyboardHeight: 300 })
    // The blank is added 100 ms after the keyboard shows and removed 40 ms later, so 'Rally'
    // becomes 'Rally ' and then 'Rally' again.
    vi.advanceTimersByTime(100)
    expect(field.value).toBe('Rally ')
    vi.advanceTimersByTime(40)
    expect(field.value).toBe('Rally')
    frameEvents.emit('keyboardhide')
  })
})
