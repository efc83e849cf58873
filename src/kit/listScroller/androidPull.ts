import type { Ref } from 'vue'
import { swing, type Transitionable } from '@/platform/engine'
import { onVerticalDrag } from './verticalDrag'

/** Offset the indicator travels at most, and the offset a release must reach to refresh. */
export const PULL_MAX = 110
export const PULL_TRIGGER = 55

export interface AndroidPullContext {
  /** The active scroll area: the gesture area. */
  area: HTMLElement
  /** Its natively scrolling inner group. */
  inner: HTMLElement
  /** Vertical offset of the indicator's moving element. */
  indicator: Transitionable<number>
  desiredHeight: number
  panUpLimit: number
  easing: { get(t: number): number }
  showRefresher: Ref<boolean>
  /** Makes a new pending pull promise and returns it. */
  startPull: () => Promise<void>
  refresh: () => void
}

/** Binds the drag-to-refresh to the area; returns the unbinder. */
export function bindAndroidPull(ctx: AndroidPullContext): () => void {
  const { inner, indicator } = ctx
  let rePos = 0
  let releasePending = false

  const atTop = () => inner.scrollTop === 0
  const follow = (distance: number) => {
    rePos = Math.floor(PULL_MAX * ctx.easing.get(distance / ctx.desiredHeight))
    indicator.jump(rePos)
    inner.style.overflowY = 'hidden'
  }

  const unbindDrag = onVerticalDrag(ctx.area, ({ direction, distance }) => {
    if (releasePending || !atTop()) return
    if (direction === 'down' && !ctx.showRefresher.value && rePos < PULL_MAX) follow(distance)
    else if (direction === 'up' && rePos > 0 && rePos < ctx.panUpLimit) follow(distance)
  })

  // A touch that ends away from the top (a tap or a scroll) leaves nothing pending.
  const release = () => {
    if (ctx.showRefresher.value || !atTop()) return
    releasePending = true
    inner.style.overflowY = 'auto'
    if (rePos >= PULL_TRIGGER) {
      ctx.startPull().then(() => {
        ctx.showRefresher.value = false
        indicator.set(0, { duration: 400, curve: swing })
      })
      ctx.showRefresher.value = true
      indicator.set(PULL_TRIGGER, { duration: 200, curve: swing }, () => {
        ctx.refresh()
        releasePending = false
      })
    } else {
      indicator.set(0, { duration: 400, curve: swing })
      releasePending = false
    }
    rePos = 0
  }
  ctx.area.addEventListener('touchend', release)

  return () => {
    unbindDrag()
    ctx.area.removeEventListener('touchend', release)
  }
}
