import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { AppHelpersKey } from '@/kit/appHelpers'
import { AppInfoKey, createAppInfo } from '@/kit/appInfo'
import { BridgeKey } from '@/kit/keys'
import { createFrameEvents, FrameEventsKey } from '@/main/frameEvents'
import { createTestBridge, type TestBridge } from '@/platform/bridge/testBridge'
import { advanceFrames } from '@/test/frames'
import AddOptions from './AddOptions.vue'
import { flowRouter, mountInFlow } from '@/test/posts/createFlowHarness'

let wrapper: VueWrapper | undefined
let router: Router
let bridge: TestBridge
const publish = vi.fn()
const scrollToElement = vi.fn()
const frameEvents = createFrameEvents()

const PHOTO = { image: 'true', imageUrl: 'file:///pictures/IMG_0042.png' }
const VIDEO = {
  video: 'true',
  videoUrl: 'blob:http://app.test/v9',
  from_time: '4.2',
  to_time: '11',
}

async function open(query: Record<string, string>, ios = true) {
  vi.stubGlobal('visualViewport', Object.assign(new EventTarget(), { width: 360, height: 692 }))
  bridge = createTestBridge({ platformId: ios ? 'ios' : 'android' })
  router = flowRouter({
    name: 'main.misc.addOptions',
    component: AddOptions,
    props: (route) => ({ ...route.query, publish }),
  })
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
  wrapper?.unmount()
  publish.mockReset()
  scrollToElement.mockReset()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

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
    expect(messages.map((m) => m.text())).toEqual(['This is required.'])
    expect(messages[0].element.parentElement!.querySelector('select')!.name).toBe(field)
  })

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
      expect(publish).toHaveBeenCalledExactlyOnceWith({
        fileUri: PHOTO.imageUrl,
        caption: 'Sunday drive',
        category,
        subcategory: sent,
        video: undefined,
      })
      expect(router.currentRoute.value.name).toBe('main.user.profile')
    },
  )

  it('empties the sub-category when the category changes', async () => {
    await open(PHOTO)
    await select('category').setValue('1')
    await select('subcategory_car').setValue('2')
    await select('category').setValue('2')
    expect(select('subcategory_car').exists()).toBe(false)
    expect((select('subcategory_motorbike').element as HTMLSelectElement).value).toBe('')
    await save()
    expect(publish).not.toHaveBeenCalled()
    await select('subcategory_motorbike').setValue('9')
    await save()
    expect(publish).toHaveBeenCalledWith(
      expect.objectContaining({ category: '2', subcategory: '9' }),
    )
  })

  it('sends a video with the kept part it was given', async () => {
    await open(VIDEO)
    expect(wrapper!.get('source').attributes('type')).toBe('video/mp4')
    await select('category').setValue('3')
    await save()
    expect(publish).toHaveBeenCalledWith(
      expect.objectContaining({
        fileUri: VIDEO.videoUrl,
        video: { fromTime: '4.2', toTime: '11' },
      }),
    )
  })

  it('leaves out a caption longer than the input allows', async () => {
    await open(PHOTO)
    await wrapper!.get('textarea').setValue('x'.repeat(1501))
    await select('category').setValue('4')
    await save()
    expect(publish).toHaveBeenCalledWith(expect.objectContaining({ caption: '' }))
  })

  it('drops the pick with Remove', async () => {
    await open(PHOTO)
    await wrapper!.get('[aria-label="Remove"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('main.user.profile')
    expect(publish).not.toHaveBeenCalled()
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
    await open(PHOTO, false)
    const field = wrapper!.get('textarea').element as HTMLTextAreaElement
    field.focus()
    frameEvents.emit('keyboardshow', { keyboardHeight: 300 })
    advanceFrames(1)
    expect(scrollToElement).not.toHaveBeenCalled()
    advanceFrames(1)
    expect(scrollToElement).toHaveBeenCalledExactlyOnceWith(field, true)

    document.dispatchEvent(new KeyboardEvent('keyup'))
    document.dispatchEvent(new KeyboardEvent('keyup'))
    expect(scrollToElement).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(300)
    expect(scrollToElement).toHaveBeenCalledTimes(3)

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
    vi.advanceTimersByTime(100)
    expect(field.value).toBe('Rally ')
    vi.advanceTimersByTime(40)
    expect(field.value).toBe('Rally')
    frameEvents.emit('keyboardhide')
  })
})
