/*
 * Mounts the video player and the preview that wraps it, and triggers media events on the video
 * element by hand in place of real playback. The checks cover which sources are rendered, how the
 * play button and spinner follow those events, the handle given to the parent, and what is
 * released on unmounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PlayerHandle } from './playerHandle'
import PreviewVideo from './create/PreviewVideo.vue'
import VideoPlayer from './VideoPlayer.vue'

/**
 * The second entry carries a script address, so a player that rendered its sources unfiltered
 * would show two instead of one.
 */
const sources = [
  { src: 'https://media.example/v.mp4', type: 'video/mp4' as const },
  { src: 'javascript:alert(1)', type: 'video/webm' as const },
]

function mountPlayer(props = {}) {
  return mount(VideoPlayer, { props: { sources, poster: 'https://media.example/p.jpg', ...props } })
}

describe('VideoPlayer', () => {
  it('renders only allowed sources, the poster and loads nothing before play by default', () => {
    const wrapper = mountPlayer()
    const video = wrapper.get('video')
    expect(wrapper.findAll('source').map((s) => s.attributes('src'))).toEqual([
      'https://media.example/v.mp4',
    ])
    expect(video.attributes('poster')).toBe('https://media.example/p.jpg')
    expect(video.attributes('preload')).toBe('none')
    expect(video.attributes()).toHaveProperty('playsinline')
  })

  it('hides the play button while playing and shows the spinner while buffering', async () => {
    const wrapper = mountPlayer()
    const video = wrapper.get('video')
    expect(wrapper.find('.video-play').exists()).toBe(true)
    await video.trigger('play')
    await video.trigger('waiting')
    expect(wrapper.find('.video-play').exists()).toBe(false)
    expect(wrapper.find('.video-buffering').exists()).toBe(true)
    await video.trigger('playing')
    expect(wrapper.find('.video-buffering').exists()).toBe(false)
    await video.trigger('pause')
    expect(wrapper.find('.video-play').exists()).toBe(true)
  })

  it('hands out a handle that seeks and stops the video, and reports its position', async () => {
    const wrapper = mountPlayer({ preload: 'auto' })
    // emitted() lists calls, each a list of arguments, so the double brackets pick the first
    // argument of the first call.
    const [[handle]] = wrapper.emitted('ready') as [[PlayerHandle]]
    const video = wrapper.get('video')
    handle.seek(4.5)
    expect(handle.currentTime()).toBe(4.5)
    await video.trigger('timeupdate')
    expect(wrapper.emitted('timeupdate')).toEqual([[4.5]])

    // Turns the spinner on, so that stop() has something to clear.
    await video.trigger('waiting')
    handle.stop()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.video-buffering').exists()).toBe(false)
    expect(handle.element.paused).toBe(true)
  })

  // Vue passes an error thrown in a component's listener to the app's error handler, so the test
  // watches that handler. The element is fetched before unmounting because the wrapper can't
  // supply it afterwards.
  it('takes a late time update after it was replaced without an error', () => {
    const errorHandler = vi.fn()
    const wrapper = mount(VideoPlayer, { props: { sources }, global: { config: { errorHandler } } })
    const video = wrapper.get('video').element
    wrapper.unmount()
    video.dispatchEvent(new Event('timeupdate'))
    expect(errorHandler).not.toHaveBeenCalled()
  })

  it('lets go of its source when it goes, so the video holds no decoder or buffer', () => {
    const wrapper = mountPlayer({ preload: 'auto' })
    const video = wrapper.get('video').element
    // Removing the source elements alone doesn't make a video drop media it has already chosen;
    // calling load() resets it. The spy is set just before unmounting, so it counts only that
    // call.
    const load = vi.spyOn(video, 'load')
    wrapper.unmount()
    expect(video.querySelectorAll('source')).toHaveLength(0)
    expect(load).toHaveBeenCalledOnce()
  })

  it('a preview holds its player only while its screen is current', async () => {
    const wrapper = mount(PreviewVideo, {
      props: { url: 'blob:http://app.test/v1', size: 360, active: true },
    })
    expect(wrapper.find('video source').attributes('src')).toBe('blob:http://app.test/v1')
    // Going inactive must remove the whole video element and not just pause it; becoming active
    // builds it again with a source.
    await wrapper.setProps({ active: false })
    expect(wrapper.find('video').exists()).toBe(false)
    await wrapper.setProps({ active: true })
    expect(wrapper.find('video source').exists()).toBe(true)
    wrapper.unmount()
  })
})
