import type { DeviceInfo } from '@/platform/bridge/types'

// "major.minor" of the user agent, per platform; the minor part may be missing.
const UA_VERSION: Record<string, RegExp> = {
  android: /Android (\d+)(?:.(\d*))?/,
  ios: /OS (\d+)_(\d*)/,
  windowsphone: /Windows Phone (\d+)(?:.(\d*))?/,
}

function fromDevice(device: DeviceInfo): number | undefined {
  if (!device.version) return undefined
  const [major, minor = '0'] = device.version.split('.')
  const version = Number(`${major}.${minor}`)
  return Number.isFinite(version) ? version : undefined
}

function fromUserAgent(ua: string, platform: string): number {
  const match = UA_VERSION[platform]?.exec(ua)
  if (!match) return 0
  const [, major, minor] = match
  return Number(minor ? `${major}.${minor}` : major)
}

/** The OS version as major.minor, or 0 when it cannot be told. */
export function platformVersion(device: DeviceInfo, ua: string, platform: string): number {
  return fromDevice(device) ?? fromUserAgent(ua, platform)
}

/** The platform name: the device's own, else told from the user agent or the navigator. */
export function platformName(device: DeviceInfo, ua: string, navigatorPlatform: string): string {
  if (device.platform) return device.platform.toLowerCase()
  if (ua.indexOf('Android') > 0) return 'android'
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  if (ua.includes('Windows Phone')) return 'windowsphone'
  return (navigatorPlatform.split(' ')[0] ?? '').toLowerCase()
}
