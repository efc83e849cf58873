import { describe, expect, it } from 'vitest'
import { createBridge } from './index'
import { createTestBridge } from './testBridge'

function pageWith(globals: Partial<Window>): Window {
  return Object.assign(Object.create(null), { document, open: () => null }, globals) as Window
}

describe('createBridge', () => {
  it('prefers a configured test double and publishes its control handle', async () => {
    const native = createTestBridge({ platformId: 'ios' })
    const page = pageWith({
      __gearholmTestBridge: { platformId: 'android' },
      gearholmNative: native,
    })
    const bridge = await createBridge(page)
    expect([bridge.name, bridge.platformId]).toEqual(['test', 'android'])
    expect(page.__gearholmBridge).toBe(bridge)
  })

  it.each([
    ['a native bridge when one is present', true, 'ios'],
    ['the browser implementation otherwise', false, 'browser'],
  ])('uses %s', async (_name, hasNative, platformId) => {
    const native = createTestBridge({ platformId: 'ios' })
    const page = pageWith(hasNative ? { gearholmNative: native } : {})
    const bridge = await createBridge(page)
    expect(bridge.platformId).toBe(platformId)
    expect(page.__gearholmBridge).toBeUndefined()
  })
})
