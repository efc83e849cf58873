/*
 * Measures drawn positions in the signed-in frame: footer icons against the footer's middle, and
 * the gap between two pieces of text on the menu card.
 */
import { expect, test } from './fixtures'
import { signIn } from './signIn'

test('the footer icons sit level, the active one too, in the middle of the footer', async ({
  page,
}) => {
  await signIn(page)
  const footer = await page.locator('.frame-footer').boundingBox()
  const middles = await page.locator('.frame-footer .tab-item svg').evaluateAll((icons) =>
    icons.map((icon) => {
      const box = icon.getBoundingClientRect()
      return box.top + box.height / 2
    }),
  )
  const footerMiddle = footer!.y + footer!.height / 2
  // Guards the loop below, which would pass without checking anything if no icon were found.
  expect(middles).toHaveLength(3)
  for (const middle of middles) expect(Math.abs(middle - footerMiddle)).toBeLessThanOrEqual(0.5)
})

test('the menu card keeps the space between "Powered by" and the name', async ({ page }) => {
  await signIn(page)
  await page.goto('./#/misc')
  const card = page.locator('.powered-card')
  await expect(card).toBeVisible()
  const gap = await card.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    // Stops at the first text node containing "by". The range then covers "Powered by" without the
    // space after it, so the gap runs from the "y" to the link's left edge.
    while (walker.nextNode() && !walker.currentNode.textContent!.includes('by'));
    const text = walker.currentNode as Text
    const words = document.createRange()
    words.setStart(text, text.data.indexOf('Powered'))
    words.setEnd(text, text.data.indexOf('by') + 2)
    return el.querySelector('a')!.getBoundingClientRect().left - words.getBoundingClientRect().right
  })
  // A space of the card's 16-px text is about 4 px wide.
  expect(gap).toBeGreaterThan(2)
})
