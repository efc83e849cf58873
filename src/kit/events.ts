import { Emitter } from '@/platform/emitter'

// Application-wide events. Screens subscribe when created and unsubscribe when they end.
export type AppEvents = {
  'post.new': void
  'post.remove': number
  'comment.new': void
  'comment.remove': void
  'user.update': void
}

export const appEvents = new Emitter<AppEvents>()

// Events a frame sends down to the screens inside it.
export type FrameEvents = {
  keyboardshow: { keyboardHeight: number }
  keyboardhide: void
}
