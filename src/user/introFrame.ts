import { shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import { linear, transitionable, type Vec3 } from '@/platform/engine'
import type { Emitter } from '@/platform/emitter'
import type { Bridge } from '@/platform/bridge/types'
import type { FrameEvents } from '@/kit/events'

/** What the sign-in frame offers the screen in its child area. */
export interface IntroFrame {
  /** Height of the child area in px; absent until the shown screen sets it. */
  choiceHeight: ShallowRef<number | undefined>
  loadingTransition: ReturnType<typeof transitionable<Vec3>>
  setHeight(height: number): void
  showLoading(): void
  hideLoading(): void
}

export const IntroFrameKey: InjectionKey<IntroFrame> = Symbol('introFrame')

const resting: Vec3 = [0, -82, 1100]
const shown: Vec3 = [0, 20, 1100]
const hidden: Vec3 = [0, -80, 1100]

export function createIntroFrame(): IntroFrame {
  const loadingTransition = transitionable<Vec3>(resting)
  const choiceHeight = shallowRef<number | undefined>(undefined)
  return {
    choiceHeight,
    loadingTransition,
    setHeight: (height) => (choiceHeight.value = height),
    // Movements queue, so a hide asked for early waits until the indicator has arrived.
    showLoading() {
      loadingTransition.set(loadingTransition.get(), { duration: 100 })
      loadingTransition.set(shown, { duration: 250, curve: linear })
    },
    hideLoading: () => loadingTransition.set(hidden, { duration: 250, curve: linear }),
  }
}

const relays = new WeakMap<Bridge, { events: Emitter<FrameEvents> | null }>()

/**
 * Relays the keyboard's show to the frame's screens while the frame exists; the bridge's
 * subscription is made once and serves every later frame. Returns the detach.
 */
export function relayKeyboardShow(bridge: Bridge, events: Emitter<FrameEvents>): () => void {
  let relay = relays.get(bridge)
  if (!relay) {
    const created: { events: Emitter<FrameEvents> | null } = { events: null }
    bridge.onKeyboardShow((keyboardHeight) =>
      created.events?.emit('keyboardshow', { keyboardHeight }),
    )
    relays.set(bridge, (relay = created))
  }
  const current = relay
  current.events = events
  return () => {
    if (current.events === events) current.events = null
  }
}
