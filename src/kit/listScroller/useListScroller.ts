/*
 * Creates a list scroller for a component from the injected app info and helpers, sets it going on
 * mount and disposes it before unmount. Must be called during the component's setup, where
 * injection and hooks work.
 */
import { inject, onBeforeUnmount, onMounted } from 'vue'
import { useRouter } from 'vue-router'
import { AppHelpersKey } from '@/kit/appHelpers'
import { AppInfoKey } from '@/kit/appInfo'
import { isActiveState } from '@/kit/useActiveState'
import { createListScroller, type ListScrollerOps } from './listScroller'
import type { ListScrollerOptions } from './options'

/** The list mechanics of one screen, bound to its view's life. */
export function useListScroller(options: ListScrollerOptions, ops: ListScrollerOps) {
  const appInfo = inject(AppInfoKey)!
  const appHelpers = inject(AppHelpersKey)!
  const router = useRouter()
  const scroller = createListScroller(options, ops, {
    width: appInfo.width,
    height: appInfo.height,
    isAndroid: appInfo.isAndroid(),
    easing: appHelpers.easing(),
    // Asked at mount and again at the set-up, so it must read the router afresh.
    isCurrent: () => isActiveState(router, options.screenState),
  })
  onMounted(scroller.viewLoaded)
  onBeforeUnmount(scroller.dispose)
  return scroller
}
