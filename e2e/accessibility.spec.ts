/*
 * Runs axe over the app's screens and fails on serious or critical findings. The signed-out test
 * walks the sign-in screens and adds measurements of its own for the validation messages, while
 * scanMainScreens is one long signed-in walk, registered once for the usual viewport and once for
 * a narrow one. Its steps build on each other: a scan judges only what is on the page at that
 * moment, so the walk waits for real content before scanning, and a later screen is reached from
 * the one before.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

/** The serious and critical findings of axe's WCAG 2 A and AA rules on what the page shows now. */
async function seriousFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze()
  // Lesser findings are dropped here. What stays is turned into text such as "rule-id: selector,
  // selector", so a failing comparison names the elements at fault.
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => `${id}: ${nodes.map(({ target }) => target.join(' ')).join(', ')}`)
}

async function expectNoSeriousFindings(page: Page, screen: string) {
  // Comparing with an empty list, rather than checking a count, makes the failure print the
  // findings, with the screen's name as its heading.
  expect(await seriousFindings(page), screen).toEqual([])
}

/** WCAG contrast ratio of two CSS colours given as "rgb(r, g, b)" or "#rrggbb". */
function contrast(a: string, b: string): number {
  // Both notations end as three numbers from 0 to 255. "#37474f" gives 55, 71 and 79; in the rgb
  // form an alpha value would be a fourth match and is cut off by the slice.
  const channels = (colour: string) =>
    colour.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
      : colour.match(/\d+/g)!.slice(0, 3).map(Number)
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((c) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    // Green weighs most and blue least. For "#37474f" the linear channels are about 0.038, 0.063
    // and 0.078, which gives a luminance near 0.059.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio runs from 1 to 21. White on "#37474f" gives 1.05 / 0.109, about 9.6.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

test('the sign-in screens have no serious finding, validation messages shown too', async ({
  page,
}) => {
  await page.goto('./#/intro/login')
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
  await expectNoSeriousFindings(page, 'log-in')

  await page.getByLabel('E-mail').fill('x')
  // The password is typed and then cleared, so the field ends empty after a real edit.
  await page.getByLabel('Password').fill('a')
  await page.getByLabel('Password').fill('')
  await expect(page.getByText('This is required.')).toBeVisible()
  await expectNoSeriousFindings(page, 'log-in with messages')
  // The messages lie on the background picture, which axe cannot judge: its dark ground colour
  // stands in for it. Each message keeps clear of the field below it.
  const message = page.locator('.intro-form .v-messages').first()
  const colour = await message.evaluate((el) => getComputedStyle(el).color)
  expect(contrast(colour, '#37474f')).toBeGreaterThanOrEqual(4.5)
  const box = (await message.boundingBox())!
  // The message belongs to the first field, so index 1 is the field right below it. The gap runs
  // from the message's bottom edge to that field's top.
  const nextField = (await page.locator('.intro-form .v-field').nth(1).boundingBox())!.y
  expect(nextField - (box.y + box.height)).toBeGreaterThanOrEqual(6)

  await page.locator('.login-links', { hasText: 'Register' }).click()
  await expect(page).toHaveURL(/#\/intro\/register$/)
  await expectNoSeriousFindings(page, 'registration')
})

// A member of these tests alone: opening the activity feed marks the member's activity seen.
const SCANNED = 'mira@gearholm.example'

for (const size of [undefined, { width: 320, height: 640 }]) {
  test.describe(size ? `at ${size.width}×${size.height}` : 'at the usual size', () => {
    // The override has to sit inside the describe block, which limits it to this size; with
    // undefined the configured viewport stays.
    if (size) test.use({ viewport: size })
    test('the main screens have no serious finding', scanMainScreens)
  })
}

/**
 * Playwright reads the fixtures a test wants from this destructured parameter, so it must stay
 * written as a pattern.
 */
async function scanMainScreens({ page }: { page: Page }) {
  await signIn(page, SCANNED)
  const grid = page.locator('.view-profile .post-container')
  await expect(grid.first()).toBeVisible()
  await expectNoSeriousFindings(page, 'own profile')

  await page.getByRole('button', { name: 'Home', exact: true }).click()
  await expect(page.locator('.wall .post-container').first()).toBeVisible()
  await expectNoSeriousFindings(page, 'wall')

  await page.locator('.wall .comments-button:not(.disabled)').first().click()
  await expect(page.locator('.list-comments .comment-block').first()).toBeVisible()
  // The comment field with its counter at the end of the post.
  const counter = page.locator('.comment-form .v-counter')
  await counter.scrollIntoViewIfNeeded()
  await expect(counter).toBeInViewport()
  await expectNoSeriousFindings(page, 'post')

  await page.getByRole('button', { name: 'Search', exact: true }).click()
  // Typing key by key raises keyboard events as a member would, which a plain fill does not.
  await page.getByPlaceholder('Search for Users').pressSequentially('Ro')
  await expect(page.locator('.search-users .member-row').first()).toBeVisible()
  await expectNoSeriousFindings(page, 'search')

  await page.getByRole('button', { name: 'Social', exact: true }).click()
  await expect(page.locator('.activity-item').first()).toBeVisible()
  await expectNoSeriousFindings(page, 'activity')

  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await expect(page.getByText('Log Out')).toBeVisible()
  await expectNoSeriousFindings(page, 'menu')

  // This entry is clicked in the menu the step before left open.
  await page.getByText('Edit Profile').click()
  await expect(page.getByText('Edit Your Profile')).toBeVisible()
  await expectNoSeriousFindings(page, 'profile editor')
}

test('the footer tabs are named by what they open', async ({ page }) => {
  await signIn(page, SCANNED)
  for (const [name, address] of [
    ['Home', /#\/posts\/wall$/],
    ['Social', /#\/activity/],
    ['Profile', /#\/user\/profile$/],
  ] as const) {
    await page.getByRole('button', { name, exact: true }).click()
    await expect(page).toHaveURL(address)
  }
})
