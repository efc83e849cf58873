import type { Locator, Page, Request } from '@playwright/test'
import { APP_PORT, api } from './addresses'
import { expect, test } from './fixtures'
import { addPosts, newPoster, removePosts } from './poster'
import { signIn } from './signIn'

/** The app's own files, and the API's calls and media. */
const OWN = [`http://localhost:${APP_PORT}/`, `${api}/`]

/**
 * What another member writes, the text each caption keeps once cleaned, and the address in it
 * that the post screen links to the system browser.
 */
const hostileCaptions = (target: number): { caption: string; text: string; link?: string }[] => [
  {
    caption:
      '<div style="position:fixed;inset:0;z-index:9999;background:#fff"><p>Your session has ended</p>' +
      '<form action="https://elsewhere.test/" method="post"><input name="email" placeholder="E-mail">' +
      '<input name="password" type="password"><button>Log In</button></form></div>',
    text: 'Your session has ended',
  },
  { caption: 'Styled ride<style>.frame-footer { display: none }</style>', text: 'Styled ride' },
  {
    caption:
      '<b>Bold</b> <a href="https://elsewhere.test/">Tap here</a> ' +
      '<img src="x" onerror="window.__captionRan = 1"> www.example.org',
    text: 'Bold Tap here www.example.org',
    link: 'www.example.org',
  },
  {
    caption: `Pictured ride<img src="${api}/post/delete/${target}"><img src="${api}/post/like/${target}">`,
    text: 'Pictured ride',
  },
]

// Nothing of a caption may act: no controls, styles, pictures, frames or addresses of its own.
const ACTIVE = 'form, input, button, style, img, svg, math, iframe, a[href], [style], [onerror]'
// The API's calls that change something; the roads here only read.
const CHANGES =
  /\/(user\/logout|social\/seenSocial|comment\/(add|delete)|post\/(like|unlike|delete|add))\b/

const homeTab = (page: Page) => page.locator('.frame-footer .tab-item[title="Home"]')
const wallInner = (page: Page) => page.locator('.wall .scroll-inner')

/** Mounts the wall's card at `position` (only the cards near the view are mounted) and shows it. */
async function showCard(page: Page, position: number) {
  await wallInner(page).evaluate((el, position) => {
    const card = el.querySelector<HTMLElement>('.post-container')
    el.scrollTo(0, (position - 1) * (card?.offsetHeight ?? 0))
  }, position)
  const card = page.locator(`.wall .post-container[aria-posinset="${position}"]`)
  await card.scrollIntoViewIfNeeded()
  return card
}

/** Whether the element is what a tap at its middle would meet. */
const onTop = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && el.contains(hit)
  })

/** The caption shows only its text, inside its post, covering nothing; a tap on it stays put. */
async function expectInert(page: Page, post: Locator, caption: Locator, text: string) {
  await expect(caption).toHaveText(text)
  await expect(caption.locator(ACTIVE)).toHaveCount(0)
  const outer = await post.boundingBox()
  const inner = await caption.boundingBox()
  if (!outer || !inner) throw new Error('the post or its caption is not laid out')
  expect(inner.y).toBeGreaterThanOrEqual(outer.y)
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height)
  await expect(page.locator('.frame-footer')).toBeVisible()
  // A screen that slides in is met once it is in place; a cover would stay.
  await expect.poll(() => onTop(page.locator('.frame-footer'))).toBe(true)
  await expect.poll(() => onTop(post.locator('.post-media'))).toBe(true)
  await expect.poll(() => onTop(caption)).toBe(true)
  const address = page.url()
  await caption.tap({ position: { x: 4, y: 4 } })
  expect(page.url()).toBe(address)
  expect(page.context().pages()).toHaveLength(1)
}

test("another member's hostile captions leave the wall and the post screens as they are", async ({
  page,
  playwright,
}) => {
  await signIn(page)
  const ownList = await page.request.get(`${api}/post/list/1/1`)
  const [{ post: target }] = ((await ownList.json()) as { posts: { post: { id: number } }[] }).posts
  const readTarget = async () => (await page.request.get(`${api}/post/${target.id}`)).json()
  const before = await readTarget()

  const hostile = hostileCaptions(target.id)
  const poster = await newPoster(playwright.request)
  const ids: number[] = []
  for (const { caption } of hostile) ids.push(...(await addPosts(poster, 1, caption)))
  const requests: Request[] = []
  const record = (request: Request) => void requests.push(request)
  page.context().on('request', record)
  try {
    await homeTab(page).click()
    await expect(page).toHaveURL(/#\/posts\/wall$/)
    // Newest first: the last caption posted is the first card.
    for (const [index, { text }] of hostile.entries()) {
      const card = await showCard(page, hostile.length - index)
      await expectInert(page, card, card.locator('.post-caption'), text)
    }
    for (const [index, { text, link }] of hostile.entries()) {
      const card = await showCard(page, hostile.length - index)
      await card.locator('.comments-button').click()
      await expect(page).toHaveURL(new RegExp(`#/post/${ids[index]}$`))
      const screen = page.locator('.view-post .view-post-content')
      const caption = screen.locator('.caption-container')
      await expectInert(page, screen, caption, text)
      // The link rendering's anchor has no address: a tap opens the system browser.
      if (link) await expect(caption.locator('a:not([href])', { hasText: link })).toHaveCount(1)
      await homeTab(page).click()
      await expect(page).toHaveURL(/#\/posts\/wall$/)
    }
    expect(await page.evaluate(() => (window as { __captionRan?: number }).__captionRan)).toBe(
      undefined,
    )
  } finally {
    page.context().off('request', record)
    await removePosts(poster, ids)
  }
  const sent = requests.map((request) => ({ method: request.method(), url: request.url() }))
  // Every request is the app's own or one of its calls, and none changes anything.
  expect(sent.filter(({ url }) => !OWN.some((own) => url.startsWith(own)))).toEqual([])
  const changing = sent.filter(
    ({ method, url }) =>
      CHANGES.test(url) || (method !== 'GET' && !url.startsWith(`${api}/analytics/`)),
  )
  expect(changing).toEqual([])
  // The member's own post is as it was: neither deleted nor liked.
  expect(await readTarget()).toEqual(before)
})
