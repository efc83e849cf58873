import { Capacitor, CapacitorCookies } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Device } from '@capacitor/device'
import { Keyboard } from '@capacitor/keyboard'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { Bridge } from '../types'
import { moveFile } from './localFiles'
import { captureVideo, getPicture } from './nativeMedia'
import { clearSharedPictures, nativeShare } from './nativeShare'
import { letGoOnCancel } from './letGoOnCancel'
import { nativeUpload } from './nativeUpload'

// Calls whose answer nobody waits for; a plugin that is not there on this platform (the status
// bar colour on iOS) rejects, and that changes nothing for the member.
const settle = (call: () => Promise<unknown>) => void call().catch(() => {})

/** The bridge of the native shell: the shell's plugins for every device service. */
export async function createNativeBridge(win: Window = window): Promise<Bridge> {
  // Without device information the platform is told from the user agent, as in a browser.
  const info = await Device.getInfo().catch(() => undefined)
  return {
    name: 'capacitor',
    isNative: true,
    platformId: Capacitor.getPlatform(),
    device: info ? { platform: info.platform, version: info.osVersion } : {},
    statusBar: {
      // Colours the bar up to Android 14; later ones show the window's background under it,
      // which the Android theme makes the header's colour.
      backgroundColorByHexString: (color) => settle(() => StatusBar.setBackgroundColor({ color })),
      // The "dark" style is the one with light text and icons, for the dark header.
      styleLightContent: () => settle(() => StatusBar.setStyle({ style: Style.Dark })),
    },
    // The plugins answer as soon as the page runs: the device is ready once the bridge exists.
    onDeviceReady: (handler) => void Promise.resolve().then(handler),
    onBackButton: (handler) => settle(() => App.addListener('backButton', () => handler())),
    // The "did" events come once the web view has its new size, which the screens measure.
    onKeyboardShow: (handler) =>
      settle(() =>
        Keyboard.addListener('keyboardDidShow', ({ keyboardHeight }) => handler(keyboardHeight)),
      ),
    onKeyboardHide: (handler) =>
      settle(() => Keyboard.addListener('keyboardDidHide', () => handler())),
    closeKeyboard: () => settle(() => Keyboard.hide()),
    exitApp: () => settle(() => App.exitApp()),
    openUrl: (url) => {
      // Mail and other schemes go to the system, which the shell hands every foreign navigation.
      if (!/^https?:/i.test(url)) return void win.location.assign(url)
      settle(() => Browser.open({ url }))
    },
    upload: letGoOnCancel(nativeUpload),
    getPicture,
    captureVideo,
    share: nativeShare,
    moveFile,
    // A native pick is a file of the shell's own cache, which the system empties itself.
    releaseFile: () => {},
    clearCache: clearSharedPictures,
    clearCookies: () => CapacitorCookies.clearAllCookies(),
  }
}
