import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { easeIn, easeOut, transitionable, type Curve, type Vec3 } from '@/platform/engine'

export type FlashLevel = 'error' | 'warning' | 'info' | 'success'

export interface FlashMessage {
  level: string
  text: string
  /** Kept with the message; messages never hide by themselves. */
  timeout?: number
}

type FlashListener = (messages: FlashMessage[], done: () => void) => void

const hidden: Vec3 = [0, -300, 2000]
const shown: Vec3 = [0, 50, 2000]
const slide = 400

/** The message panel's position, shared by every frame. */
export const flashTransition = transitionable<Vec3>(hidden)

const listeners = new Set<FlashListener>()
let current: FlashMessage[] = []
let pendingReset: ReturnType<typeof setTimeout> | undefined

function toMessage(entry: FlashMessage | string): FlashMessage {
  return typeof entry === 'object' && entry.text ? entry : { level: 'success', text: String(entry) }
}

function messagesOf(level: string | (FlashMessage | string)[], text?: string, timeout?: number) {
  if (Array.isArray(level)) return level.map(toMessage)
  if (text) return [{ level, text, timeout }]
  return [{ level: 'success', text: level }]
}

/** A panel has taken the list: the next navigation after this update cycle clears it. */
function done(): void {
  clearTimeout(pendingReset)
  pendingReset = setTimeout(() => {
    current = []
  }, 0)
}

// A new slide starts from where the panel is, instead of queueing behind the last one.
function slideTo(target: Vec3, curve: Curve): void {
  flashTransition.halt()
  flashTransition.set(target, { duration: slide, curve })
}

function emit(): void {
  if (current.length > 0) slideTo(shown, easeOut)
  for (const listener of [...listeners]) listener(current, done)
}

/** Replaces the shown messages; one argument alone (or no text) is a "success" message. */
export function flash(
  level: FlashLevel | string | (FlashMessage | string)[],
  text?: string,
  timeout?: number,
): void {
  current = messagesOf(level, text, timeout)
  emit()
}

/** Subscribes a message list; returns the function that unsubscribes. */
export function onFlashMessage(listener: FlashListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function hideFlash(): void {
  slideTo(hidden, easeIn)
}

/** Every navigation sends the current list again, once the new screens are in place. */
export function installFlash(router: Router): () => void {
  return router.afterEach((_to, _from, failure) => {
    if (!failure) void nextTick(emit)
  })
}
