import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'

// The shell serves device files to the page under its own origin: a file:///x/y.jpg is
// <origin>/_capacitor_file_/x/y.jpg, a content://a/b is <origin>/_capacitor_content_/a/b. The page
// holds the web address (it can show it); the plugins take the device's own address.
const SERVED = [
  { prefix: '/_capacitor_file_/', device: 'file:///' },
  { prefix: '/_capacitor_content_/', device: 'content://' },
]

/** The address the page can load for a device file. */
export function webAddress(deviceAddress: string): string {
  return Capacitor.convertFileSrc(deviceAddress)
}

/** The device's address of a file the page holds by its web address; other addresses stay. */
export function deviceAddress(address: string): string {
  for (const { prefix, device } of SERVED) {
    const at = address.indexOf(prefix)
    if (at >= 0 && /^[a-z]+:\/\/[^/]*$/.test(address.slice(0, at))) {
      return device + address.slice(at + prefix.length)
    }
  }
  return address
}

/** Renames a file within its folder; resolves with its new web address. */
export async function moveFile(fileUri: string, newName: string): Promise<string> {
  const from = deviceAddress(fileUri)
  const to = from.slice(0, from.lastIndexOf('/') + 1) + newName
  await Filesystem.rename({ from, to })
  return webAddress(to)
}
