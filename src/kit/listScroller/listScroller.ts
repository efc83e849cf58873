import { ref, watch, type Ref } from 'vue'
import { debounce, throttle } from 'lodash-es'
import { transitionable } from '@/platform/engine'
import { bindAndroidPull } from './androidPull'
import { createDeferred } from './deferred'
import { createFrameTasks } from './frameTasks'
import { createInViewMarks, inView } from './inView'
import { markNearAtOnce } from './nearMarks'
import { whenShort } from './shortList'
import type { ListScrollerOptions, PlatformSet } from './options'
import './listScroller.css'

export interface ListScrollerFlags {
  /** True while a refresh started by an Android pull runs. */
  showRefresher: Ref<boolean>
  /** The loader's spinner shows while true; the screen's load-more clears it. */
  showInfiniteLoader: Ref<boolean>
}

export interface ListScrollerOps {
  refresh: () => void
  loadMore: () => void
  flags: ListScrollerFlags
  /** Extra condition of the load-more trigger; absent means always. */
  hasMore?: () => boolean
}

export interface ListScrollerEnv {
  width: number
  height: number
  isAndroid: boolean
  easing: { get(t: number): number }
  /** Whether the screen's state is the current state. */
  isCurrent: () => boolean
}

const LOAD_MORE_DEBOUNCE = 500
const PULL_END_DELAY = 1000

export type ListScroller = ReturnType<typeof createListScroller>

export function createListScroller(
  options: ListScrollerOptions,
  ops: ListScrollerOps,
  env: ListScrollerEnv,
) {
  const { flags } = ops
  const onPlatform = (set: PlatformSet) => set === 'all' || (set === 'android' && env.isAndroid)
  const throttledRefresh =
    options.refreshThrottle === undefined
      ? undefined
      : throttle(() => ops.refresh(), options.refreshThrottle, { leading: true, trailing: true })
  const refresh = throttledRefresh ?? (() => ops.refresh())
  const loadMore = debounce(() => ops.loadMore(), LOAD_MORE_DEBOUNCE)

  let deferred = createDeferred()
  // The items of the scroll area found at the last capture; a live list, so that the rows a
  // list window mounts later are marked as well.
  let captured: { area: Element; items: HTMLCollectionOf<Element> } | null = null
  const marks = createInViewMarks(env.width / 2)
  const cleanups: (() => void)[] = [() => loadMore.cancel(), () => marks.dispose()]
  const tasks = createFrameTasks()
  /** True once the pull-to-refresh control (every platform but Android) may run. */
  const pullControl = ref(false)

  const activeArea = () => document.querySelector<HTMLElement>('.scroll-container.active')
  const innerOf = (area: Element | null) =>
    [...(area?.children ?? [])].find(
      (el): el is HTMLElement => el instanceof HTMLElement && el.classList.contains('scroll-inner'),
    )
  const capture = () => {
    const scroller = innerOf(activeArea())
    captured =
      scroller && options.itemClass
        ? { area: scroller, items: scroller.getElementsByClassName(options.itemClass) }
        : null
  }
  const markCaptured = (removeOthers: boolean) => {
    if (!captured) return
    const items = [...captured.items]
    marks.follow(captured.area, items)
    marks.mark(items, removeOthers)
  }
  const later = tasks.afterFrames

  function showHidePosts() {
    if (!options.itemClass || !onPlatform(options.markPlatforms)) return
    later(3, () => {
      capture()
      markCaptured(false)
    })
  }

  function startPull(): Promise<void> {
    deferred = createDeferred()
    return deferred.promise
  }

  /** The screen calls this once its refresh's request has settled. */
  function endPull() {
    tasks.after(PULL_END_DELAY, () => deferred.resolve())
  }

  /** Callback of the pull-to-refresh control: refreshes and tells when the pull has ended. */
  function onPull(): Promise<void> {
    const ended = startPull()
    refresh()
    return ended
  }

  function bindRefresher(area: HTMLElement, inner: HTMLElement) {
    if (!env.isAndroid) {
      pullControl.value = true
      return
    }
    const el = document.getElementById(options.refresherId!)
    const indicator = transitionable(0)
    cleanups.push(
      watch(indicator.value, (y) => el && (el.style.transform = `translate3d(0, ${y}px, 0)`), {
        flush: 'sync',
      }),
      () => indicator.halt(),
    )
    flags.showRefresher.value = false
    cleanups.push(
      bindAndroidPull({
        area,
        inner,
        indicator,
        desiredHeight: env.height - 92,
        panUpLimit: options.panUpLimit ?? 0,
        easing: env.easing,
        showRefresher: flags.showRefresher,
        startPull,
        refresh,
      }),
    )
  }

  function askMore() {
    if (!(ops.hasMore?.() ?? true)) return
    flags.showInfiniteLoader.value = true
    loadMore()
  }

  function bindScroll(inner: HTMLElement, loader: Element | null) {
    const wait = env.isAndroid ? options.scrollThrottleAndroid : options.scrollThrottleOther
    const onScroll = throttle(
      () => {
        if (inView(loader, env.width)) askMore()
        if (onPlatform(options.markOnScroll)) later(2, () => markCaptured(true))
      },
      wait,
      { leading: true, trailing: true },
    )
    inner.addEventListener('scroll', onScroll, { passive: true })
    // A list scrolled before its set-up is handled as that scroll would have been.
    if (inner.scrollTop > 0) onScroll()
    cleanups.push(() => {
      onScroll.cancel()
      inner.removeEventListener('scroll', onScroll)
    })
    if (loader) cleanups.push(whenShort(inner, loader, askMore))
  }

  function setUp() {
    const area = activeArea()
    const inner = innerOf(area)
    if (!area || !inner) return
    if (options.itemClass) capture()
    if (options.itemClass && onPlatform(options.markOnScroll)) {
      const items = inner.getElementsByClassName(options.itemClass)
      cleanups.push(markNearAtOnce(inner, items, env.width / 2))
    }
    if (options.refresherId) bindRefresher(area, inner)
    bindScroll(inner, area.querySelector('.scroll-indicator'))
  }

  /** Call once the screen's view has mounted. */
  function viewLoaded() {
    if (!env.isCurrent()) return
    later(options.setupFrames, () => {
      if (env.isCurrent()) setUp()
    })
  }

  function dispose() {
    for (const cleanup of cleanups.splice(0)) cleanup()
    tasks.cancelAll()
    throttledRefresh?.cancel()
  }

  return { refresh, loadMore, showHidePosts, endPull, onPull, pullControl, viewLoaded, dispose }
}
