import { captureVideo, getPicture } from './browserPicker'
import { isTextField } from '../isTextField'
import { watchKeyboard } from './browserKeyboard'
import { createPickedFiles } from './pickedFiles'
import { shareLink } from './shareLinks'
import type { Bridge } from './types'

function whenDocumentReady(doc: Document, run: () => void): void {
  if (doc.readyState === 'loading') {
    doc.addEventListener('DOMContentLoaded', () => run(), { once: true })
  } else {
    void Promise.resolve().then(run)
  }
}

// HttpOnly cookies (the session) are out of a page's reach; the server ends the session.
function expireReadableCookies(doc: Document): void {
  for (const cookie of doc.cookie.split(';')) {
    const name = cookie.split('=')[0].trim()
    if (name) doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
  }
}

/** The bridge of a plain browser: no back button, no status bar, web APIs for the rest. */
export function createBrowserBridge(win: Window = window): Bridge {
  const doc = win.document
  const keyboard = watchKeyboard(win)
  const picked = createPickedFiles()
  const openUrl = (url: string) => {
    win.open(url, '_blank', 'noopener')
  }
  return {
    name: 'browser',
    isNative: false,
    platformId: 'browser',
    device: {},
    onDeviceReady: (handler) => whenDocumentReady(doc, handler),
    onBackButton: () => {},
    onKeyboardShow: (handler) => keyboard.onShow(handler),
    onKeyboardHide: (handler) => keyboard.onHide(handler),
    closeKeyboard: () => {
      const focused = doc.activeElement
      if (isTextField(focused)) focused.blur()
    },
    // A page cannot close its browser.
    exitApp: () => {},
    openUrl,
    // The upload's code loads when a file first goes up: the app's start does without it.
    upload: async (fileUri, serverUrl, options, onProgress, signal) => {
      const { xhrUpload } = await import('./browserUpload')
      return xhrUpload(fileUri, serverUrl, options, onProgress, picked, signal)
    },
    getPicture: (options) => getPicture(doc, picked, options),
    captureVideo: (options) => captureVideo(doc, picked, options),
    releaseFile: (fileUri) => picked.release(fileUri),
    share: async (network, text, imageUrl) => openUrl(shareLink(network, text, imageUrl)),
    // A blob address has no folder or name to change; the file keeps its address.
    moveFile: async (fileUri) => fileUri,
    clearCache: async () => {},
    clearCookies: async () => expireReadableCookies(doc),
  }
}
