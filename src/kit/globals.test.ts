/*
 * Checks the two published functions against a test router and bridge. publishGlobals keeps one
 * pair for the whole module, so each test publishes its own before it calls them.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { activeState, openExternal, publishGlobals } from './globals'
import { createAppRouter } from '@/root/router'
import { createTestBridge } from '@/platform/bridge/testBridge'
import { testStates } from '@/test/shell/shellHarness'

describe('application-wide functions', () => {
  it('activeState is true only for the exact current state', async () => {
    const router = createAppRouter(testStates(), createMemoryHistory())
    publishGlobals({ router, bridge: createTestBridge() })
    // Awaited because the router's current route changes only once the navigation has finished.
    await router.push({ name: 'main.wall.index' })
    expect(['main.wall.index', 'main.wall', 'main', 'no.such'].map(activeState)).toEqual([
      true,
      false,
      false,
      false,
    ])
  })

  it('openExternal opens the address in the system browser', () => {
    const bridge = createTestBridge()
    publishGlobals({ router: createAppRouter(testStates(), createMemoryHistory()), bridge })
    openExternal('https://example.test/terms')
    // The caller gives the address alone; openExternal adds the '_system' target.
    expect(bridge.opened).toEqual([['https://example.test/terms', '_system']])
  })
})
