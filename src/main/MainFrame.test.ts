import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { countSocial, previousState, progress } from '@/kit/appState'
import { advanceFrames } from '@/test/frames'
import { runDeferredAtOnce } from '@/platform/tasks'
import { lifecycle, mountShell } from '@/test/shell/shellHarness'

type Shell = Awaited<ReturnType<typeof mountShell>>
let shell: Shell

/**
 * Reads the inline style, so a transform set by a style sheet is not seen. A selector that matches
 * nothing gives undefined, which fails against the strings `at` builds.
 */
const translation = (selector: string) =>
  (document.querySelector(selector) as HTMLElement | null)?.style.transform
const layer = (name: string) => translation(`.section-${name}`)
const at = (x: number, y: number) => `translate3d(${x}px, ${y}px, 0)`

/**
 * Advancing frames changes positions at once, but Vue writes them to the page on its next tick;
 * without that wait the checks would read the old transforms.
 */
async function frames(n: number) {
  advanceFrames(n)
  await nextTick()
}

/**
 * The push settles when the navigation ends; the flush then lets promise work started by the
 * change finish before the page is read.
 */
async function go(name: string, params?: Record<string, string>) {
  await shell.router.push({ name, params })
  await flushPromises()
}

// These refs belong to a module and outlive a shell, so a value left by one test would reach the
// next. The clock is faked before any mount, so that timers set while mounting are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers()
  previousState.value = undefined
  progress.value = undefined
  countSocial.value = undefined
})

// The `?.` covers a first mount that failed and left `shell` unset. Unmounting comes before the
// real clock returns, so clean-up still meets the timers it was set up with.
afterEach(() => {
  shell?.wrapper.unmount()
  vi.useRealTimers()
})

describe('section layers', () => {
  // At a width of 360 a section that is away stands at 3 * 360 = 1080 px. The left section moves
  // after one frame and the entered one is raised to z-index 3 after two, so the checks between
  // frames pin the order as well as the end result.
  it('brings the entered section to the front two frames later and sends the left one away after one', async () => {
    shell = await mountShell({ width: 360 })
    await go('main.wall.index')
    expect([layer('wall'), layer('user')]).toEqual([at(0, 0), at(0, 0)])
    await frames(1)
    expect([layer('wall'), layer('user')]).toEqual([at(0, 0), at(1080, 0)])
    await frames(1)
    expect(layer('wall')).toBe(at(0, 0))
    expect((document.querySelector('.section-wall') as HTMLElement).style.zIndex).toBe('3')

    await go('main.user.profile')
    await frames(2)
    expect([layer('wall'), layer('user')]).toEqual([at(1080, 0), at(0, 0)])
  })

  // Three frames are more than a section change needs, so a wrongly started move would show by
  // then. The z-index staying at 1, not 3, shows that the section was not raised again.
  it('moves nothing for a change within one section', async () => {
    shell = await mountShell({ start: 'main.misc.index' })
    await go('main.misc.faq')
    await frames(3)
    expect(layer('misc')).toBe(at(0, 0))
    expect((document.querySelector('.section-misc') as HTMLElement).style.zIndex).toBe('1')
  })

  // The post screen is gone once its section is left and is mounted a second time on return, while
  // the user screen is mounted once throughout.
  it('keeps a left section mounted, rebuilds the post section and drops everything for sign-in', async () => {
    shell = await mountShell()
    await go('main.post.view', { postId: '4' })
    await go('main.wall.index')
    expect(document.querySelector('.screen-main\\.user\\.profile')).not.toBeNull()
    expect(document.querySelector('.screen-main\\.post\\.view')).toBeNull()
    await go('main.post.view', { postId: '4' })
    expect(lifecycle.mounted.filter((n) => n === 'main.post.view')).toHaveLength(2)
    expect(lifecycle.mounted.filter((n) => n === 'main.user.profile')).toHaveLength(1)

    // Sign-in lies outside the frame, so even screens that were kept alive are unmounted along
    // with it.
    await go('intro.login')
    expect(document.querySelector('.main-frame')).toBeNull()
    expect(lifecycle.unmounted).toEqual(
      expect.arrayContaining(['main.user.profile', 'main.wall.index', 'main.post.view']),
    )
  })

  // Going back to user 3 reuses the first instance, so the count stays at 1; user 5 needs a second
  // one. The text check makes sure that the screen on the page is the new one.
  it('keeps a kept-alive screen for the same parameters and builds a new one for others', async () => {
    shell = await mountShell()
    await go('main.social.profile', { userId: '3' })
    await go('main.user.profile')
    await go('main.social.profile', { userId: '3' })
    expect(lifecycle.mounted.filter((n) => n === 'main.social.profile')).toHaveLength(1)
    await go('main.social.profile', { userId: '5' })
    expect(lifecycle.mounted.filter((n) => n === 'main.social.profile')).toHaveLength(2)
    expect(document.querySelector('.screen-main\\.social\\.profile')?.textContent).toBe(
      'main.social.profile5',
    )
  })
})

describe('after each state change', () => {
  // The subscription to router changes is made when the first frame is created, so the change that
  // brings up that frame is missed. It then lasts for the run: the two intro pages are reported
  // although no frame is up, and so is the change that builds the second frame.
  it('reports one page view per handled change and none for the change that builds the frame', async () => {
    shell = await mountShell({ start: 'intro.login' })
    await go('main.user.profile')
    expect(shell.analytics.pageViews).toEqual([])
    expect(previousState.value).toBeUndefined()

    await go('main.social.profile', { userId: '7' })
    await go('intro.login')
    await go('intro.register')
    await go('main.user.profile')
    await go('main.wall.index')
    expect(shell.analytics.pageViews).toEqual([
      '/social/profile/7',
      '/intro/login',
      '/intro/register',
      '/user/profile',
      '/posts/wall',
    ])
    // Holds the state the last change left, not the one it entered.
    expect(previousState.value).toBe('main.user.profile')
  })

  // The first close comes with the change itself. Three frames fall short of 100 ms and the fourth
  // is the first to reach it, so the count goes from 1 to 2 there.
  it('closes the keyboard at once and again on the first frame 100 ms later', async () => {
    shell = await mountShell()
    await go('main.wall.index')
    expect(shell.bridge.keyboardCloses).toBe(1)
    advanceFrames(3)
    expect(shell.bridge.keyboardCloses).toBe(1)
    advanceFrames(1)
    expect(shell.bridge.keyboardCloses).toBe(2)
  })

  // Focusing the input fires `focusin` within the wait, which marks the keyboard as wanted. The
  // fourth frame, which would otherwise bring the second close, leaves the count at 1.
  it('leaves the keyboard to a field the member focused on the new screen within those 100 ms', async () => {
    shell = await mountShell()
    await go('main.wall.index')
    document.querySelector<HTMLInputElement>('.screen-main\\.wall\\.index input')!.focus()
    advanceFrames(4)
    expect(shell.bridge.keyboardCloses).toBe(1)
  })

  // The start screen has no chevron, so the one found afterwards comes from the change. The menu
  // counts as a page to go back from, unlike the wall and activity index screens.
  it.each([
    ['main.misc.faq', true],
    ['main.wall.index', false],
    ['main.activity.index', false],
    ['main.misc.index', true],
  ])('shows the back chevron on %s: %s', async (state, shown) => {
    shell = await mountShell()
    expect(document.querySelector('[aria-label="Back"]')).toBeNull()
    await go(state)
    expect(document.querySelector('[aria-label="Back"]') !== null).toBe(shown)
  })
})

describe('footer tabs', () => {
  // Returns a list rather than one title, so that two tabs marked at once would fail as surely as
  // none.
  const marked = () =>
    [...document.querySelectorAll('.tab-item.active')].map((tab) => tab.getAttribute('title'))
  const tab = (title: string) =>
    document.querySelector(`.tab-item[title="${title}"]`) as HTMLElement

  it.each([
    ['main.wall.index', ['Home']],
    ['main.activity.index', ['Social']],
    ['main.user.profile', ['Profile']],
    ['main.misc.faq', []],
  ])('marks the tab of %s', async (state, tabs) => {
    shell = await mountShell({ start: state })
    expect(marked()).toEqual(tabs)
  })

  // The first tap finds Home current and scrolls. From a post, the same tap navigates instead, and
  // the call count staying at 1 shows that it did not scroll as well.
  it('scrolls to the top when the tab is already current, else goes there', async () => {
    shell = await mountShell({ start: 'main.wall.index' })
    const scrollTop = vi.spyOn(shell.helpers, 'scrollTop')
    tab('Home').click()
    await flushPromises()
    expect(scrollTop).toHaveBeenCalledTimes(1)
    expect(shell.router.currentRoute.value.name).toBe('main.wall.index')

    await go('main.post.view', { postId: '2' })
    tab('Home').click()
    await flushPromises()
    expect(shell.router.currentRoute.value.name).toBe('main.wall.index')
    expect(scrollTop).toHaveBeenCalledTimes(1)
  })

  // Both undefined, the value before any count has arrived, and 0 must hide the badge, so the test
  // checks the two ends around 3.
  it('shows the badge while countSocial is above 0; a tap on it acts as the Social tab', async () => {
    shell = await mountShell()
    expect(document.querySelector('.social-badge')).toBeNull()
    countSocial.value = 3
    await nextTick()
    const badge = document.querySelector('.social-badge') as HTMLElement
    expect(badge.textContent?.trim()).toBe('3')
    badge.click()
    await flushPromises()
    expect(shell.router.currentRoute.value.name).toBe('main.activity.index')
    countSocial.value = 0
    await nextTick()
    expect(document.querySelector('.social-badge')).toBeNull()
  })
})

describe('header', () => {
  // A tap on Search must leave the route as it was and not break the header: the Menu tap that
  // follows in the same shell still navigates.
  it('goes nowhere from search when the search state does not exist, and to the menu from the ellipsis', async () => {
    shell = await mountShell()
    ;(document.querySelector('[aria-label="Search"]') as HTMLElement).click()
    await flushPromises()
    expect(shell.router.currentRoute.value.name).toBe('main.user.profile')
    ;(document.querySelector('[aria-label="Menu"]') as HTMLElement).click()
    await flushPromises()
    expect(shell.router.currentRoute.value.name).toBe('main.misc.index')
  })
})

describe('progress bar', () => {
  // Starts from 0 on purpose: an upload that has just begun has a number, and a truthiness test
  // would hide its bar. Undefined is what parks the bar at -20, above the top edge. On iOS the bar
  // lies 20 px lower.
  it.each([
    [false, 49],
    [true, 69],
  ])('lies under the header while progress holds a number (iOS %s: %d px)', async (ios, y) => {
    progress.value = 0
    shell = await mountShell({ ios })
    expect(translation('.upload-progress')).toBe(at(0, y))
    progress.value = undefined
    await nextTick()
    expect(translation('.upload-progress')).toBe(at(0, -20))
    progress.value = 40
    await nextTick()
    expect(translation('.upload-progress')).toBe(at(0, y))
  })
})

describe('keyboard relay', () => {
  // The footer goes 3 * 360 = 1080 px down at once, but its return waits three frames after the
  // hide: two frames leave it away and the third brings it back. `lifecycle.heard` shows that the
  // screens got both events, with the height.
  it('forwards show and hide, pushes the footer away and brings it back three frames after', async () => {
    shell = await mountShell({ width: 360 })
    shell.bridge.showKeyboard(280)
    await nextTick()
    expect(translation('.frame-footer')).toBe(at(0, 1080))
    shell.bridge.hideKeyboard()
    await frames(2)
    expect(translation('.frame-footer')).toBe(at(0, 1080))
    await frames(1)
    expect(translation('.frame-footer')).toBe(at(0, 0))
    expect(lifecycle.heard).toEqual(['show 280', 'hide'])
  })

  // The hide plans a return for its third frame and the show on the second must cancel it. Five
  // more frames run well past that moment, so a return left in place would put the footer back at
  // 0.
  it('a show within three frames of a hide keeps the footer away', async () => {
    shell = await mountShell({ width: 360 })
    shell.bridge.showKeyboard(280)
    shell.bridge.hideKeyboard()
    await frames(2)
    shell.bridge.showKeyboard(280)
    await frames(5)
    expect(translation('.frame-footer')).toBe(at(0, 1080))
  })

  // The listener sits on the scroll group, so the events must bubble up to it, and it judges by
  // the target: the input keeps the keyboard, the area around it closes it. After the hide the
  // listener is gone, so the count no longer moves.
  it('on iOS closes the keyboard on a touch that ends outside a field, until it hides', async () => {
    shell = await mountShell({ ios: true })
    const inner = document.querySelector('.scroll-container.active .scroll-inner') as HTMLElement
    const touchEnd = (target: Element) =>
      target.dispatchEvent(new Event('touchend', { bubbles: true }))
    shell.bridge.showKeyboard(300)
    const before = shell.bridge.keyboardCloses
    touchEnd(inner.querySelector('input')!)
    expect(shell.bridge.keyboardCloses).toBe(before)
    touchEnd(inner)
    expect(shell.bridge.keyboardCloses).toBe(before + 1)
    shell.bridge.hideKeyboard()
    touchEnd(inner)
    expect(shell.bridge.keyboardCloses).toBe(before + 1)
  })
})

describe('start-up in tasks', () => {
  // With false, deferred work waits for its own task instead of running at once, which lets these
  // tests see the page in between.
  beforeEach(() => {
    runDeferredAtOnce(false)
    // happy-dom has no visual viewport; the sheet's overlay reads it when it opens.
    vi.stubGlobal('visualViewport', Object.assign(new EventTarget(), { width: 360, height: 700 }))
  })
  afterEach(() => vi.unstubAllGlobals())

  // The flush settles promises but runs no faked timer, so the frame stands without its screens.
  // Advancing by 0 ms then runs the task that is already due.
  it("mounts the sections' screens a task after the frame", async () => {
    shell = await mountShell()
    await flushPromises()
    expect(document.querySelector('.frame-footer')).not.toBeNull()
    expect(document.querySelector('.screen-main\\.user\\.profile')).toBeNull()
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('.screen-main\\.user\\.profile')).not.toBeNull()
  })

  // The sheet's code arrives by dynamic import: the first flush lets the import start, the wait
  // sees it loaded and the second flush lets the sheet draw. `chosen` stays pending until the tap,
  // and `list: 0` stands for the first of the two lists passed in.
  it('shows an action sheet opened before the page was first idle', async () => {
    shell = await mountShell()
    const chosen = shell.helpers.showActionSheet(
      undefined,
      [{ id: 1, name: 'Share On Facebook', icon: 'mdi-facebook' }],
      [],
    )
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    const item = document.querySelector<HTMLElement>('.action-sheet-item')
    expect(item?.textContent).toContain('Share On Facebook')
    item!.click()
    await expect(chosen).resolves.toMatchObject({ list: 0, item: { id: 1 } })
  })
})
