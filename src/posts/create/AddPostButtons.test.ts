/*
 * Drives the "Add Post" button and its three choices, from the fan animation to the screen a
 * picked file opens. The setup mounts the buttons on the start route with a fake clock, a test
 * bridge and a silenced flash. The fan tests advance frames and read positions from the inline
 * styles. The capture tests click a choice, answer the bridge's picker and then check the request,
 * the route with its query, or the error shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { AppInfoKey } from '@/kit/appInfo'
import { appEvents } from '@/kit/events'
import { BridgeKey } from '@/kit/keys'
import * as flashModule from '@/kit/flash/flash'
import { createTestBridge, type TestBridge } from '@/platform/bridge/testBridge'
import type { PickedMedia } from '@/platform/bridge/types'
import { advanceFrames } from '@/test/frames'
import AddPostButtons from './AddPostButtons.vue'
import { flowRouter, mountInFlow } from '@/test/posts/createFlowHarness'

let wrapper: VueWrapper | undefined
let bridge: TestBridge
let router: Router
let flash: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  // The fake clock has to be running before the buttons mount, so that frames advance only through
  // the frames helper.
  vi.useFakeTimers()
  flash = vi.spyOn(flashModule, 'flash').mockImplementation(() => {})
  bridge = createTestBridge()
  router = flowRouter()
  // The start route carries the name main.user.profile, which is why the failure tests expect that
  // name when nothing has been opened.
  await router.push('/')
  // The 20 given here comes back twice in the recording test, as the duration asked of the bridge
  // and as to_time.
  wrapper = mountInFlow(
    router,
    { [BridgeKey as symbol]: bridge, [AppInfoKey as symbol]: { video_duration: 20 } },
    AddPostButtons,
  )
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const button = (label: string) => wrapper!.get(`[aria-label="${label}"]`)
/**
 * Gives the x and y offsets in pixels and leaves out the depth. A button without a translate3d
 * style makes this throw, which fails the test.
 */
const translation = (label: string) =>
  /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/
    .exec(button(label).attributes('style') ?? '')!
    .slice(1)
    .map(Number)

/** Frames, then the re-render they cause. */
async function frames(n: number) {
  advanceFrames(n)
  await flushPromises()
}

/**
 * The click has to come first, because it opens the request that answerPicker then settles. An
 * Error stands for a pick that failed or was cancelled.
 */
async function choose(label: string, answer: PickedMedia | Error) {
  await button(label).trigger('click')
  bridge.answerPicker(answer)
  await flushPromises()
}

/**
 * An empty mimeType means that the kind of file has to be told from its address alone.
 */
const media = (uri: string, mimeType = ''): PickedMedia => ({ uri, mimeType, name: '' })

describe('AddPostController fan', () => {
  // A move takes 200 ms, and the waits are 0, about 67 and about 133 ms, so the gallery needs some
  // 333 ms. Thirteen frames of 33 ms give 429 ms, and seven give 231 ms for the fold, which has no
  // waits. The middle choice at (-59, -59) is about 83 px from the button, as far as the other
  // two.
  it('fans the choices out in turn to a quarter circle and takes them back together', async () => {
    await button('Add Post').trigger('click')
    expect(wrapper!.find('.plus-sign.active').exists()).toBe(true)
    await frames(3) // 99 ms: the camera is on its way, the video camera has started, the gallery waits
    expect(translation('Take Image')[0]).toBeLessThan(0)
    expect(translation('Gallery')).toEqual([0, 0])
    await frames(10)
    expect(translation('Take Image')).toEqual([-83, 0])
    expect(translation('Take Video')).toEqual([-59, -59])
    expect(translation('Gallery')).toEqual([0, -83])

    await button('Add Post').trigger('click')
    expect(wrapper!.find('.plus-sign.active').exists()).toBe(false)
    await frames(7)
    for (const label of ['Take Image', 'Take Video', 'Gallery']) {
      expect(translation(label)).toEqual([0, 0])
    }
  })

  it('takes the choices back when a post goes up', async () => {
    await button('Add Post').trigger('click')
    await frames(13)
    appEvents.emit('post.new')
    await frames(7)
    expect(wrapper!.find('.plus-sign.active').exists()).toBe(false)
    for (const label of ['Take Image', 'Take Video', 'Gallery']) {
      expect(translation(label)).toEqual([0, 0])
    }
    // Folded already, a later post leaves the fan as it is.
    appEvents.emit('post.new')
    // Long enough for a whole fan-out, so a post that wrongly unfolded the choices would show
    // here.
    await frames(13)
    expect(translation('Gallery')).toEqual([0, 0])
  })

  // The second tap comes one frame into the fan-out. Its fold queues behind the moves each choice
  // still has to make, so the gallery reaches its full distance before it turns back.
  it('lets a quick second tap wait until the fan has finished', async () => {
    await button('Add Post').trigger('click')
    await frames(1)
    await button('Add Post').trigger('click')
    await frames(11) // the gallery's wait and move are over
    expect(translation('Gallery')).toEqual([0, -83])
    await frames(7)
    expect(translation('Gallery')).toEqual([0, 0])
  })
})

describe('AddPostController capture', () => {
  it('takes a photo with the camera settings and opens the details as a photo', async () => {
    await choose('Take Image', media('file:///shots/1.jpg'))
    expect(bridge.pickerRequests[0]).toEqual({
      kind: 'picture',
      options: expect.objectContaining({
        source: 'camera',
        mediaType: 'picture',
        quality: 90,
        targetWidth: 680,
        targetHeight: 680,
        saveToPhotoAlbum: true,
      }),
    })
    expect(router.currentRoute.value.name).toBe('main.misc.addOptions')
    // The comparison is exact: a photo carries no range parameters.
    expect(router.currentRoute.value.query).toEqual({
      image: 'true',
      imageUrl: 'file:///shots/1.jpg',
    })
  })

  it('sends a recording straight to the details with the whole length kept', async () => {
    // The picked file brings no length with it, so to_time is the recording limit of 20 seconds
    // and not a measured duration.
    await choose('Take Video', media('file:///clips/8s.mp4', 'video/mp4'))
    expect(bridge.pickerRequests[0]).toEqual({ kind: 'video', options: { duration: 20 } })
    expect(router.currentRoute.value.query).toEqual({
      video: 'true',
      videoUrl: 'file:///clips/8s.mp4',
      from_time: '0',
      to_time: '20',
    })
  })

  it('leaves the choices out after an action', async () => {
    await button('Add Post').trigger('click')
    await frames(12)
    await choose('Take Image', media('file:///a.jpg'))
    await frames(12)
    expect(translation('Gallery')).toEqual([0, -83])
  })

  // A content address has no extension and is told by its path, a blob address by its MIME type,
  // and an extension counts in capitals too. The word image in an address outweighs an mp4
  // extension.
  it.each([
    ['content://media/external/images/42', '', 'main.misc.addOptions', 'imageUrl'],
    ['content://media/external/video/42', '', 'main.misc.CutPart', 'videoUrl'],
    ['file:///clip.MOV', '', 'main.misc.CutPart', 'videoUrl'],
    ['file:///image-of-a.mp4', '', 'main.misc.addOptions', 'imageUrl'],
    ['blob:http://localhost/5f0c', 'image/png', 'main.misc.addOptions', 'imageUrl'],
    ['blob:http://localhost/77aa', 'video/webm', 'main.misc.CutPart', 'videoUrl'],
  ])('opens gallery pick %s (%s) in %s', async (uri, mimeType, state, param) => {
    await choose('Gallery', media(uri, mimeType))
    expect(router.currentRoute.value.name).toBe(state)
    expect(router.currentRoute.value.query[param]).toBe(uri)
    expect(bridge.pickerRequests[0]).toEqual({
      kind: 'picture',
      options: expect.objectContaining({ source: 'gallery', mediaType: 'all', quality: 90 }),
    })
  })

  // An empty address is refused before its kind is looked up; the other two give no kind without a
  // MIME type. The %j in the title prints quotes, which keeps the empty case visible.
  it.each(['file:///pic.png', 'file:///pic.JPG', ''])(
    'stays and says so for a gallery pick %j it cannot tell',
    async (uri) => {
      await choose('Gallery', media(uri))
      expect(router.currentRoute.value.name).toBe('main.user.profile')
      expect(flash).toHaveBeenCalledWith('error', 'Only a photo or a video can be posted.')
    },
  )

  // The gallery shows its fixed text for whatever failure the bridge reports. For a recording the
  // error's own message is shown, and an empty message is replaced by a general one.
  it.each([
    ['Take Image', new Error('cancelled'), 'You canceled the camera'],
    ['Gallery', new Error('cancelled'), 'You canceled the camera roll'],
    ['Take Video', new Error('Camera busy'), 'Camera busy'],
    ['Take Video', new Error(''), 'No video was recorded.'],
  ])('shows a failed %s as %j', async (label, failure, text) => {
    await choose(label, failure)
    expect(flash).toHaveBeenCalledWith('error', text)
    expect(router.currentRoute.value.name).toBe('main.user.profile')
  })
})
