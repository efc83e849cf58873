import { appEvents, type AppEvents } from '@/kit/events'

const REFRESH_EVENTS: (keyof AppEvents)[] = [
  'post.new',
  'post.remove',
  'comment.new',
  'comment.remove',
  'user.update',
]

/** Listens to every change that makes a post list stale; returns the function that stops. */
export function onRefreshEvents(listener: () => void): () => void {
  const stops = REFRESH_EVENTS.map((name) => appEvents.on(name, listener))
  return () => stops.forEach((stop) => stop())
}
