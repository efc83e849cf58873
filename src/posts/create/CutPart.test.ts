/*
 * Checks how the kept part of a video is chosen, at three levels. The trim range is tested alone
 * with a fake player, whose length enters at a time update and whose pause and seek calls show the
 * preview being steered. The screen is then mounted in a router to follow playback, saving, an
 * unplayable file and removal. The last group keeps the screen mounted after its route is left and
 * checks that the preview stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import type { Router } from 'vue-router'
import { AppInfoKey } from '@/kit/appInfo'
import { BridgeKey } from '@/kit/keys'
import { createTestBridge, type TestBridge } from '@/platform/bridge/testBridge'
import type { PlayerHandle } from '../playerHandle'
import CutPart from './CutPart.vue'
import { flowRouter, mountInFlow } from '@/test/posts/createFlowHarness'
import { useTrimRange } from './trimRange'

/**
 * The NaN default is what a media element reports while its length is unknown. Using satisfies
 * keeps the mock types, so tests can call mockClear on seek.
 */
function fakePlayer(duration = NaN) {
  return {
    element: document.createElement('video'),
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    seek: vi.fn(),
    // Stays at 0 because the tests pass the playing time to updateTime themselves.
    currentTime: () => 0,
    duration: () => duration,
  } satisfies PlayerHandle
}

describe('trim range', () => {
  it('spans 0 to 100 with the range 0 to 20 until the length is known', () => {
    const { data, updateTime, playerReady } = useTrimRange(20)
    expect(data).toEqual({ start: 0, end: 20, min: 0, max: 100 })
    playerReady(fakePlayer())
    // With a length of NaN the update must leave the provisional maximum of 100 alone.
    updateTime(0.2)
    expect(data.max).toBe(100)
  })

  // The length is rounded to one decimal, 35.27 to 35.3, and the end stays at the 20 second limit.
  it('takes the first 20 s of a longer clip at the first time update', () => {
    const { data, updateTime, playerReady } = useTrimRange(20)
    playerReady(fakePlayer(35.27))
    updateTime(0.3)
    expect(data).toEqual({ start: 0, end: 20, min: 0, max: 35.3 })
  })

  it('takes a shorter clip whole and stops the preview at the start', async () => {
    const { data, updateTime, playerReady } = useTrimRange(20)
    const player = fakePlayer(8.04)
    playerReady(player)
    updateTime(0.3)
    expect(data).toEqual({ start: 0, end: 8, min: 0, max: 8 })
    // The preview is stopped in reaction to the changed range, not inside updateTime, so a tick
    // has to pass before the calls can be seen.
    await nextTick()
    expect(player.pause).toHaveBeenCalledOnce()
    expect(player.seek).toHaveBeenCalledWith(0)
  })

  // The rounded length is what counts: 20.04 becomes 20, which is not shorter than the limit, so
  // the range stays as it was and playback goes on.
  it('keeps playing a clip whose length rounds to 20.0', async () => {
    const { data, updateTime, playerReady } = useTrimRange(20)
    const player = fakePlayer(20.04)
    playerReady(player)
    updateTime(0.3)
    await nextTick()
    expect(data.max).toBe(20)
    expect(player.pause).not.toHaveBeenCalled()
  })

  it('rewinds to a moved start, and at the end of the range back to it', async () => {
    const { data, updateTime, playerReady, setRange } = useTrimRange(20)
    const player = fakePlayer(12.34)
    playerReady(player)
    updateTime(0.1)
    await nextTick()
    setRange([4.2, 12.3])
    await nextTick()
    expect(player.seek).toHaveBeenLastCalledWith(4.2)
    // Clears only the seek calls. The pause count runs on from the beginning, hence three below:
    // the length arriving, the start moving and the end being passed.
    player.seek.mockClear()
    // Reaching the end exactly does not rewind yet; the time has to go past it, as 12.34 does with
    // an end of 12.3.
    updateTime(12.3)
    expect(player.seek).not.toHaveBeenCalled()
    updateTime(12.34)
    expect(player.pause).toHaveBeenCalledTimes(3)
    expect(player.seek).toHaveBeenCalledWith(4.2)
    expect(data.end).toBe(12.3)
  })

  // Each row lists the moves and the range left after them. Pulling the end too far clips it to
  // start plus 20, so 10 to 35.3 becomes 10 to 30. Pulling the start back to 2 would make 28
  // seconds, so it is held at 10. Exactly 20 seconds is allowed.
  it.each([
    ['the end moved past 20 s', [[0, 30]], [0, 20]],
    [
      'the start moved, then the end past 20 s from it',
      [
        [10, 20],
        [10, 35.3],
      ],
      [10, 30],
    ],
    [
      'the start moved back past 20 s',
      [
        [10, 30],
        [2, 30],
      ],
      [10, 30],
    ],
    ['a range of exactly 20 s', [[5.3, 25.3]], [5.3, 25.3]],
  ])('keeps at most 20 s when %s', (_, moves, kept) => {
    const { data, updateTime, playerReady, setRange } = useTrimRange(20)
    playerReady(fakePlayer(35.27))
    // Brings in the clip's length first, so that the moves apply to a 35.3 second clip and not to
    // the provisional span.
    updateTime(0)
    for (const move of moves) setRange(move)
    expect([data.start, data.end]).toEqual(kept)
  })

  // The extra brackets are needed because it.each spreads a row into arguments, and the range has
  // to arrive as one array. The refused range leaves the initial 0 to 20 in place.
  it.each([[[5, 5]], [[6, 5]], [[5.02, 4.98]]])(
    'refuses handles that meet or cross: %j',
    (range) => {
      const { data, setRange } = useTrimRange(20)
      setRange(range)
      expect([data.start, data.end]).toEqual([0, 20])
    },
  )
})

describe('CutPart screen', () => {
  let wrapper: VueWrapper | undefined
  let router: Router
  let bridge: TestBridge

  beforeEach(async () => {
    vi.useFakeTimers()
    router = flowRouter({
      name: 'main.misc.CutPart',
      component: CutPart,
      // The screen reads its video from the query, so a new query on the same route gives it
      // another file without a new mount.
      props: (route) => route.query,
    })
    await router.push({
      name: 'main.misc.CutPart',
      query: { video: 'true', videoUrl: 'blob:http://app.test/c1' },
    })
    bridge = createTestBridge()
    wrapper = mountInFlow(router, {
      [AppInfoKey as symbol]: { width: 360, video_duration: 20 },
      [BridgeKey as symbol]: bridge,
    })
    // Flushing promises does not move the fake clock, so the 100 ms before playback can still be
    // counted in full by the first test.
    await flushPromises()
  })

  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('plays the video 100 ms after the player is ready', async () => {
    const video = wrapper!.get('video').element as HTMLVideoElement
    const play = vi.spyOn(video, 'play').mockResolvedValue()
    expect(wrapper!.get('source').attributes()).toMatchObject({
      src: 'blob:http://app.test/c1',
      type: 'video/mp4',
    })
    vi.advanceTimersByTime(99)
    expect(play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(play).toHaveBeenCalledOnce()
  })

  it('hands the chosen range to the details with Save', async () => {
    const video = wrapper!.get('video').element as HTMLVideoElement
    vi.spyOn(video, 'pause').mockImplementation(() => {})
    // The duration of a video element is read-only and has to be redefined, and this must happen
    // before the time update that reads it.
    Object.defineProperty(video, 'duration', { value: 35.27 })
    await wrapper!.get('video').trigger('timeupdate')
    expect(wrapper!.get('.cut-times').text()).toBe('From time: 0To time: 20')
    expect(wrapper!.get('.cut-limit').text()).toBe('You can keep up to 20 seconds.')
    await wrapper!.get('[aria-label="Save"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('main.misc.addOptions')
    expect(router.currentRoute.value.query).toEqual({
      video: 'true',
      videoUrl: 'blob:http://app.test/c1',
      from_time: '0',
      to_time: '20',
    })
  })

  it('says a file it cannot play cannot be played, and lets the member pick another', async () => {
    const [source] = wrapper!.findAll('source')
    // The event goes to the source element, where browsers report a source that fails to load. It
    // does not bubble, so listening on the video alone would miss it.
    source.element.dispatchEvent(new Event('error'))
    await nextTick()
    expect(wrapper!.get('[role="alert"]').text()).toContain('This file cannot be played.')
    expect(wrapper!.find('.video-buffering').exists()).toBe(false)
    expect(wrapper!.get('[aria-label="Save"]').attributes()).toHaveProperty('disabled')

    await wrapper!.get('.cut-unplayable button').trigger('click')
    bridge.answerPicker({ uri: 'blob:http://app.test/c2', mimeType: 'video/mp4', name: '' })
    await flushPromises()
    // The second pick replaces the whole query on the same route. The screen has to drop its
    // error, load the new address and release only the file that was replaced.
    expect(router.currentRoute.value.query).toEqual({
      video: 'true',
      videoUrl: 'blob:http://app.test/c2',
    })
    expect(wrapper!.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper!.get('source').attributes('src')).toBe('blob:http://app.test/c2')
    expect(bridge.released).toEqual(['blob:http://app.test/c1'])
  })

  it('drops the pick, lets go of its file and returns to the own profile with Remove', async () => {
    await wrapper!.get('[aria-label="Remove"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('main.user.profile')
    expect(bridge.released).toEqual(['blob:http://app.test/c1'])
  })
})

describe('a preview left behind in its kept-alive section', () => {
  const query = { video: 'true', videoUrl: 'blob:http://app.test/c1' }

  // The section keeps the screen mounted after the member leaves its state.
  async function openKept() {
    const router = flowRouter({ name: 'main.misc.CutPart', component: CutPart, props: true })
    await router.push({ name: 'main.misc.CutPart', query })
    // The bridge can be an empty object because these tests neither pick nor release a file.
    const services = { [AppInfoKey as symbol]: { width: 360 }, [BridgeKey as symbol]: {} }
    // The screen is rendered directly and not through the route, so it stays mounted when the
    // router moves on, and unmounting cannot be what stops the preview.
    const wrapper = mountInFlow(router, services, () => h(CutPart, query))
    const video = wrapper.get('video').element as HTMLVideoElement
    return {
      router,
      wrapper,
      play: vi.spyOn(video, 'play').mockResolvedValue(),
      pause: vi.spyOn(video, 'pause').mockImplementation(() => {}),
    }
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Playback is due at 100 ms. Leaving at 50 ms must call off the pending start, so play is never
  // called; leaving at 100 ms finds it called once. The video is paused in both cases.
  it.each([
    ['before it started', 50, 0],
    ['while it plays', 100, 1],
  ])('stops when the member leaves %s', async (_, leaveAfterMs, plays) => {
    const { router, wrapper, play, pause } = await openKept()
    vi.advanceTimersByTime(leaveAfterMs)
    await router.push({ name: 'main.user.profile' })
    await flushPromises()
    // Gives a start that was not called off ample time to show up in the play count.
    vi.advanceTimersByTime(1000)
    expect(play).toHaveBeenCalledTimes(plays)
    expect(pause).toHaveBeenCalled()
    // This wrapper is local to the test, so no afterEach unmounts it.
    wrapper.unmount()
  })
})
