import type { Page } from '@playwright/test'
import type { TestBridge } from '../src/platform/bridge/testBridge'

// A 1 × 1 PNG: enough for the server to make the post's pictures from.
const DOT_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

export type BridgeWindow = Window & { __gearholmBridge: TestBridge }

/** Answers the open gallery with a PNG the page holds, as a browser pick would be. */
export async function pickPng(page: Page) {
  await page.evaluate((base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }))
    ;(window as unknown as BridgeWindow).__gearholmBridge.answerPicker({
      uri,
      mimeType: 'image/png',
      name: 'dot.png',
    })
  }, DOT_PNG)
}

/** The PNG as a file for the browser's own file chooser. */
export const dotPngFile = () => ({
  name: 'dot.png',
  mimeType: 'image/png',
  buffer: Buffer.from(DOT_PNG, 'base64'),
})
