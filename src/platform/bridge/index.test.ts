/*
 * Checks which bridge createBridge picks for a page put together by hand: the configured double,
 * the native one or the browser one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBridge } from './index'
import { createTestBridge } from './testBridge'

const shellBridge = createTestBridge({ platformId: 'ios' })
// vi.mock is moved above the constant; that works because shellBridge is read only when the bridge
// is made.
vi.mock('./native', () => ({ createNativeBridge: async () => shellBridge }))

function pageWith(globals: Partial<Window>): Window {
  // Without a prototype the page has just these globals, so a handle published in one case cannot
  // show up in another.
  return Object.assign(Object.create(null), { document, open: () => null }, globals) as Window
}

const shell = { Capacitor: { isNativePlatform: () => true } }

describe('createBridge', () => {
  it('prefers a configured test double and publishes its control handle', async () => {
    const page = pageWith({ __gearholmTestBridge: { platformId: 'android' }, ...shell })
    const bridge = await createBridge(page)
    expect([bridge.name, bridge.platformId]).toEqual(['test', 'android'])
    expect(page.__gearholmBridge).toBe(bridge)
  })

  it.each([
    ['the native bridge inside the shell', shell, 'ios'],
    ['the browser implementation in a browser', {}, 'browser'],
    [
      'the browser implementation where the shell script runs outside the shell',
      { Capacitor: { isNativePlatform: () => false } },
      'browser',
    ],
  ])('uses %s', async (_name, globals, platformId) => {
    const page = pageWith(globals)
    const bridge = await createBridge(page)
    expect(bridge.platformId).toBe(platformId)
    expect(page.__gearholmBridge).toBeUndefined()
  })
})
