import { expect, test } from './fixtures'

test('the app starts without errors and marks the body with its platform', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('#app')).not.toBeEmpty()
  await expect(page).toHaveURL(/#\/intro\/login$/)
  await expect(page.locator('body')).toHaveClass(/platform-ready/)
  await expect(page.locator('body')).toHaveClass(/platform-android/)
  await expect(page.locator('body')).toHaveClass(/platform-webview/)
  await expect(page.locator('body')).toHaveClass(/grade-a/)
})

test('the content security policy refuses an inline script', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/Content Security Policy/)
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) violations.push(message.text())
  })
  await page.goto('./')
  await expect(page.locator('body')).toHaveClass(/platform-ready/)
  await page.addScriptTag({ content: 'window.__inlineRan = true' }).catch(() => undefined)
  await expect.poll(() => violations.length).toBeGreaterThan(0)
  expect(
    await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan),
  ).toBeUndefined()
})

test('start-up opens the first screen whatever address the page was loaded with', async ({
  page,
}) => {
  await page.goto('./#/social/profile/1')
  await expect(page).toHaveURL(/#\/intro\/login$/)
  await expect(page.locator('.main-frame')).toHaveCount(0)
})
