import { pass } from './appHarness'

/** An Android pull on the scroll area far enough to refresh, and the 7 frames of its move. */
export async function androidPull(scrollArea: string) {
  const area = document.querySelector(scrollArea)!
  const touch = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true })
    Object.assign(event, { touches: [{ clientX: 0, clientY: y }], changedTouches: [] })
    area.dispatchEvent(event)
  }
  touch('touchstart', 0)
  touch('touchmove', 200)
  touch('touchend', 200)
  await pass(7)
}
