/*
 * Describes the device and window the app runs in and marks the body with matching classes for the
 * style sheets. Platform name and version are worked out on first use and then kept.
 * onPlatformReady turns them into platform words and a grade, stores both on the info object at
 * once, and leaves the class changes to the next frame. Window sizes are read once at creation and
 * do not follow a later resize.
 */
import type { InjectionKey } from 'vue'
import type { Bridge, DeviceInfo } from '@/platform/bridge/types'
import { platformName, platformVersion } from './platformVersion'

export type Grade = 'a' | 'b' | 'c'

export interface AppInfo {
  readonly width: number
  readonly height: number
  readonly video_duration: number
  platforms?: string[]
  grade?: Grade
  isReady: boolean
  readonly device: DeviceInfo
  readonly ua: string
  readonly navigator: Navigator
  platform(): string
  version(): number
  is(type: string): boolean
  isIOS(): boolean
  isAndroid(): boolean
  isWindowsPhone(): boolean
  isWebView(): boolean
  isIPad(): boolean
  setGrade(grade: Grade): void
  onPlatformReady(): void
}

export const AppInfoKey: InjectionKey<AppInfo> = Symbol('appInfo')

// Wider windows show the app in a centred column of this width.
const COLUMN_WIDTH = 680
const COLUMN_FROM = 767

interface AppInfoOptions {
  window: Window
  bridge: Pick<Bridge, 'device' | 'isNative' | 'name'>
  requestFrame?: (run: () => void) => void
}

export function createAppInfo({
  window: win,
  bridge,
  requestFrame = (run) => win.requestAnimationFrame(run),
}: AppInfoOptions): AppInfo {
  const body = win.document.body
  const nav = win.navigator
  const ua = nav.userAgent
  const device: DeviceInfo = bridge.device ?? {}
  // Undefined means not worked out yet. An empty name or a version of 0 is a finished result and
  // is kept, because ??= replaces only null and undefined.
  let name: string | undefined
  let version: number | undefined

  function detect(): { platforms: string[]; grade: Grade } {
    const platforms = info.isWebView() ? ['webview', bridge.name] : ['browser']
    let grade: Grade = 'a'
    if (info.isIPad()) platforms.push('ipad')
    const platform = info.platform()
    if (platform) {
      platforms.push(platform)
      const v = info.version()
      if (v !== 0) {
        // Makes class-friendly version words: 4.1 becomes 4_1 and yields android4 and android4_1,
        // while a whole 8 becomes 8_0 and yields ios8 and ios8_0.
        const text = String(v).includes('.') ? String(v).replace('.', '_') : `${v}_0`
        platforms.push(platform + text.split('_')[0], platform + text)
        // Android below 4 gets c, from 4 up to but not including 4.4 gets b, and later versions
        // keep a.
        if (platform === 'android' && v < 4.4) grade = v < 4 ? 'c' : 'b'
        if (platform === 'windowsphone') grade = 'b'
      }
    }
    return { platforms, grade }
  }

  const info: AppInfo = {
    width: win.innerWidth > COLUMN_FROM ? COLUMN_WIDTH : win.innerWidth,
    height: win.innerHeight,
    video_duration: 20,
    isReady: false,
    device,
    ua,
    navigator: nav,
    platform: () => (name ??= platformName(device, ua, nav.platform ?? '')),
    version: () => (version ??= platformVersion(device, ua, info.platform())),
    is(type) {
      const wanted = type.toLowerCase()
      // The word list exists only after onPlatformReady; before that the answer rests on the
      // platform name or, without one, on a search of the user agent.
      if (info.platforms?.includes(wanted)) return true
      const platform = info.platform()
      return platform ? platform === wanted : ua.toLowerCase().includes(wanted)
    },
    isIOS: () => info.is('ios'),
    isAndroid: () => info.is('android'),
    isWindowsPhone: () => info.is('windowsphone'),
    isWebView: () => bridge.isNative,
    isIPad: () => /ipad/i.test(`${nav.platform ?? ''} ${ua}`),
    setGrade(grade) {
      // The former grade is read now, not in the frame. Two calls before one frame therefore still
      // leave a single class: the first callback adds b, the second removes b and adds c.
      const former = info.grade
      info.grade = grade
      requestFrame(() => {
        if (former) body.classList.remove(`grade-${former}`)
        body.classList.add(`grade-${grade}`)
      })
    },
    onPlatformReady() {
      info.isReady = true
      const { platforms, grade } = detect()
      info.platforms = platforms
      info.setGrade(grade)
      requestFrame(() => body.classList.add(...platforms.map((word) => `platform-${word}`)))
      // Queued last, so the grade and platform classes are already on the body when this one
      // appears.
      requestFrame(() => body.classList.add('platform-ready'))
    },
  }
  return info
}
