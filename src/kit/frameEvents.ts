import type { InjectionKey } from 'vue'
import { Emitter } from '@/platform/emitter'
import type { FrameEvents } from '@/kit/events'

/** The keyboard bus a frame hands down to its screens. */
export const FrameEventsKey: InjectionKey<Emitter<FrameEvents>> = Symbol('frameEvents')

export function createFrameEvents(): Emitter<FrameEvents> {
  return new Emitter<FrameEvents>()
}
