/*
 * Checks how window size, user agent, navigator platform and bridge device become the app's width,
 * platform words, grade and body classes. Each test builds its own info object from a fake window,
 * while the body is the real test document's and has its classes cleared afterwards. Frame
 * callbacks are collected in a list and run by hand, so a test can look at the body before and
 * after a frame.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DeviceInfo } from '@/platform/bridge/types'
import { createAppInfo } from './appInfo'

const UA = {
  android41: 'Mozilla/5.0 (Linux; U; Android 4.1.2; en-us; GT-I9300) AppleWebKit/534.30 Mobile',
  android10: 'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 Chrome/80 Mobile',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 8_0 like Mac OS X) AppleWebKit/600.1.4 Mobile',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1 Mobile',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
}

interface Setup {
  width?: number
  ua?: string
  navPlatform?: string
  device?: DeviceInfo
  native?: boolean
}

/**
 * Without options this is a desktop browser with an empty device, so the platform has to come from
 * the user agent or the navigator text.
 */
function setup({ width = 360, ua = UA.desktop, navPlatform = '', device = {}, native }: Setup) {
  const frames: (() => void)[] = []
  const win = {
    innerWidth: width,
    innerHeight: 640,
    navigator: { userAgent: ua, platform: navPlatform },
    document,
  } as unknown as Window
  const info = createAppInfo({
    window: win,
    bridge: { device, isNative: native ?? false, name: 'test' },
    requestFrame: (run) => frames.push(run),
  })
  // The queue is emptied before its callbacks run, so one queued during the run would wait for the
  // next call.
  const nextFrame = () => frames.splice(0).forEach((run) => run())
  return { info, nextFrame }
}

afterEach(() => {
  document.body.className = ''
})

describe('createAppInfo', () => {
  // The limit itself still counts as narrow: 767 stays 767, while 768 already gets the 680 px
  // column.
  it.each([
    [800, 680],
    [768, 680],
    [767, 767],
    [360, 360],
  ])('a window %i px wide gives width %i', (width, expected) => {
    expect(setup({ width }).info.width).toBe(expected)
  })

  // The rows cover the grade limits: 4.1 is below 4.4 and gives b, 2.3 is below 4 and gives c, and
  // 4.4.2 counts as 4.4, which is no longer below the limit and gives a. An unknown version adds
  // no version words and keeps grade a.
  it.each<[string, Setup, string[], string]>([
    [
      'Android 4.1',
      { device: { platform: 'Android', version: '4.1.2' }, native: true },
      ['webview', 'test', 'android', 'android4', 'android4_1'],
      'b',
    ],
    [
      'Android 2.3',
      { device: { platform: 'Android', version: '2.3' }, native: true },
      ['webview', 'test', 'android', 'android2', 'android2_3'],
      'c',
    ],
    [
      'Android 4.4.2',
      { device: { platform: 'Android', version: '4.4.2' }, native: true },
      ['webview', 'test', 'android', 'android4', 'android4_4'],
      'a',
    ],
    [
      'Android of unknown version',
      { device: { platform: 'Android', version: 'unknown' }, ua: 'Mozilla/5.0 (Linux)' },
      ['browser', 'android'],
      'a',
    ],
    [
      'Android 10 from the user agent',
      { ua: UA.android10 },
      ['browser', 'android', 'android10', 'android10_0'],
      'a',
    ],
    ['iPhone on iOS 8', { ua: UA.iphone }, ['browser', 'ios', 'ios8', 'ios8_0'], 'a'],
    [
      'iPad',
      { ua: UA.ipad, navPlatform: 'iPad' },
      ['browser', 'ipad', 'ios', 'ios9', 'ios9_3'],
      'a',
    ],
    ['desktop browser', { ua: UA.desktop, navPlatform: 'Linux x86_64' }, ['browser', 'linux'], 'a'],
  ])('%s: platform words and grade', (_name, options, platforms, grade) => {
    const { info } = setup(options)
    info.onPlatformReady()
    // The order of the words counts as well: the shell comes first, then ipad where it applies,
    // then the platform and its two version words.
    expect(info.platforms).toEqual(platforms)
    expect(info.grade).toBe(grade)
    // Readiness is set during the call itself; no frame has run at this point.
    expect(info.isReady).toBe(true)
  })

  // A platform name, once known, is compared as a whole. Only without one are the user agent's
  // letters searched, which is why "ios-like" counts as iOS in the fourth row, with version 0.
  it.each<[string, Setup, { ios: boolean; android: boolean; version: number }]>([
    ['an iPad', { ua: UA.ipad }, { ios: true, android: false, version: 9.3 }],
    [
      'Android 4.1 from the user agent',
      { ua: UA.android41 },
      { ios: false, android: true, version: 4.1 },
    ],
    // The platform name decides before the user agent's letters are searched.
    [
      'Android whose user agent holds "ios"',
      { ua: 'Mozilla/5.0 (Linux; Android 5.0; Kiosk) Chrome/40', device: { platform: 'Android' } },
      { ios: false, android: true, version: 5 },
    ],
    [
      'a browser without navigator platform text',
      { ua: 'Mozilla/5.0 (X11; ios-like) Chrome/120', navPlatform: '' },
      { ios: true, android: false, version: 0 },
    ],
    [
      'a device version without minor part',
      { device: { platform: 'iOS', version: '8' } },
      { ios: true, android: false, version: 8 },
    ],
  ])('%s', (_name, options, expected) => {
    const { info } = setup(options)
    expect({ ios: info.isIOS(), android: info.isAndroid(), version: info.version() }).toEqual(
      expected,
    )
  })

  it('adds the grade, the platform classes and then platform-ready on the next frame', () => {
    const { info, nextFrame } = setup({ ua: UA.iphone })
    info.onPlatformReady()
    expect(document.body.className).toBe('')
    nextFrame()
    // The class order mirrors the order in which the three frame callbacks were queued, with
    // platform-ready last.
    expect([...document.body.classList]).toEqual([
      'grade-a',
      'platform-browser',
      'platform-ios',
      'platform-ios8',
      'platform-ios8_0',
      'platform-ready',
    ])
  })

  it('setGrade replaces the former grade class', () => {
    const { info, nextFrame } = setup({})
    info.setGrade('b')
    nextFrame()
    info.setGrade('c')
    // The old class stays until the next frame, so the body is not left without a grade in
    // between.
    expect(document.body.classList.contains('grade-b')).toBe(true)
    nextFrame()
    expect([...document.body.classList]).toEqual(['grade-c'])
  })
})
