/*
 * Tests device start-up and the back button with a test bridge, which records native calls, and a
 * real router on memory history. The bridge fires device-ready and back presses on demand. Fake
 * timers let the back tests step through the 300 ms that `handleBack` waits before it decides to
 * leave the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { previousState } from '@/kit/appState'
import { createAppRouter } from './router'
import { registerDeviceReady } from './startup'
import { createTestBridge, type TestBridge } from '@/platform/bridge/testBridge'
import { testStates } from '@/test/shell/shellHarness'

describe('device ready', () => {
  it.each([
    ['android', '#455A64'],
    ['ios', '#607D8B'],
  ] as const)('colours the status bar on %s and installs back only then', (platformId, colour) => {
    const bridge = createTestBridge({ platformId, statusBar: true })
    const router = createAppRouter(testStates(), createMemoryHistory())
    const helpers = { cancelActionSheet: vi.fn(), isActionSheetOpen: () => false }
    registerDeviceReady({ bridge, router, helpers })
    bridge.pressBack()
    // `handleBack` closes the keyboard first, whatever follows, so this count tells how often it
    // ran: 0 before the device is ready, 1 after the later press.
    expect(bridge.keyboardCloses).toBe(0)
    bridge.fireDeviceReady()
    expect(bridge.statusBarCalls).toEqual([
      ['backgroundColorByHexString', colour],
      ['styleLightContent'],
    ])
    bridge.pressBack()
    expect(bridge.keyboardCloses).toBe(1)
  })
})

describe('back button', () => {
  let bridge: TestBridge
  let router: ReturnType<typeof createAppRouter>
  const helpers = { cancelActionSheet: vi.fn(), isActionSheetOpen: vi.fn(() => false) }

  // Two entries are pushed so that a step back from the wall has the own profile to land on.
  beforeEach(async () => {
    vi.useFakeTimers()
    helpers.cancelActionSheet.mockClear()
    helpers.isActionSheetOpen.mockReturnValue(false)
    bridge = createTestBridge({ platformId: 'android' })
    router = createAppRouter(testStates(), createMemoryHistory())
    await router.push({ name: 'main.user.profile' })
    await router.push({ name: 'main.wall.index' })
    // `handleBack` decides by this shared value before it touches the history. It outlives a test,
    // and one test below overwrites it, so it is set anew each time.
    previousState.value = 'main.user.profile'
    registerDeviceReady({ bridge, router, helpers })
    bridge.fireDeviceReady()
  })

  // An active overlay left in the body would make the next back press close it instead of stepping
  // back.
  afterEach(() => {
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  it('closes an open sheet or dialog and does nothing else', async () => {
    const escapes = vi.fn()
    // `cancelOverlays` dispatches Escape on the window itself, so a listener on an element would
    // not hear it.
    window.addEventListener('keydown', escapes)
    document.body.innerHTML = '<div class="v-overlay v-overlay--active"></div>'
    bridge.pressBack()
    // Waiting past 300 ms shows that no delayed exit was scheduled either.
    await vi.advanceTimersByTimeAsync(400)
    window.removeEventListener('keydown', escapes)
    expect(helpers.cancelActionSheet).toHaveBeenCalled()
    expect(escapes.mock.calls[0][0].key).toBe('Escape')
    expect(router.currentRoute.value.name).toBe('main.wall.index')
    expect([bridge.exitCount, bridge.keyboardCloses]).toEqual([0, 1])
  })

  it('cancels the action sheet while it is open', async () => {
    // The body holds no overlay here, so the helper's answer alone must be enough to stop the step
    // back.
    helpers.isActionSheetOpen.mockReturnValue(true)
    bridge.pressBack()
    await vi.advanceTimersByTimeAsync(400)
    expect(helpers.cancelActionSheet).toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('main.wall.index')
  })

  // Both cases exit at once, without the 300 ms wait.
  it.each([undefined, 'intro.login'])('leaves the app when the previous state is %s', (prev) => {
    previousState.value = prev
    bridge.pressBack()
    expect(bridge.exitCount).toBe(1)
    expect(router.currentRoute.value.name).toBe('main.wall.index')
  })

  it('steps back in history and stays when the state changed', async () => {
    bridge.pressBack()
    await vi.advanceTimersByTimeAsync(300)
    expect(router.currentRoute.value.name).toBe('main.user.profile')
    expect(bridge.exitCount).toBe(0)
  })

  it('leaves the app when the history step changes nothing within 300 ms', async () => {
    // With `back` stubbed the state keeps the noted name, as when the history has nowhere to go.
    const back = vi.spyOn(router, 'back').mockImplementation(() => {})
    bridge.pressBack()
    // At 299 ms the app must still be open; the next millisecond completes the wait and exits.
    await vi.advanceTimersByTimeAsync(299)
    expect(bridge.exitCount).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledOnce()
    expect(bridge.exitCount).toBe(1)
  })
})
