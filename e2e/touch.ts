import type { Page } from '@playwright/test'

/** Drags down by `dy` px with real touch events, from the top of the screen's list. */
export async function touchDrag(page: Page, dy: number) {
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  const y = 320
  const point = (yy: number) => [{ x, y: yy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y + (dy * step) / 10),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
