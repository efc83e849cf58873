/*
 * Checks how the profile grids, the wall, the activity list and the search results load and lay
 * out on phone-sized screens. Tests that need known content create members and posts through the
 * API, sign in on the page and compare what is drawn. Their clean-up sits in a finally block, so a
 * failed check does not leave posts on the shared server for later tests. Layout is judged by
 * measured boxes, since an element can hold the right text and still be cut off or covered.
 * Several tests wait for the `visible` class before they measure or scroll.
 */
import type { APIRequest, Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { addPosts, newPoster, POSTER_PASSWORD, removePosts } from './poster'
import { failedLoads } from './failedLoads'
import { signIn } from './signIn'
import { touchDrag } from './touch'

const grid = (page: Page, screen: string) => page.locator(`${screen} .post-container`)

/** The box of an element's text itself, not of its line, and whether the element clips it. */
const textBox = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    // Boxes without height are dropped because they would shift the edges without showing any
    // text. With no text at all, top becomes Infinity, bottom -Infinity and `clipped` false.
    const lines = [...range.getClientRects()].filter((line) => line.height > 0)
    const top = Math.min(...lines.map((line) => line.top))
    const bottom = Math.max(...lines.map((line) => line.bottom))
    const own = el.getBoundingClientRect()

    // Looks at the top and bottom edges only; text running out sideways has to be checked by the
    // caller.
    return { top, bottom, clipped: top < own.top || bottom > own.bottom }
  })

/** A member of its own, with `count` posts, whose e-mail signs in on a page. */
async function ownPoster(playwright: { request: APIRequest }, count: number) {
  // The time in milliseconds keeps the address apart from those of earlier runs, whose members may
  // still exist.
  const email = `poster-${Date.now()}@gearholm.example`
  const poster = await newPoster(playwright.request, email)
  return { email, poster, ids: await addPosts(poster, count) }
}

async function searchPosts(page: Page, term: string) {
  await page.getByRole('button', { name: 'Search' }).click()
  await page.getByRole('tab', { name: 'Posts' }).click()
  await page.getByPlaceholder('Search for Posts').pressSequentially(term)
}

test.describe('on a 390 x 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  // The list loads nine posts a page, so 12 need a second one. A grid that fits its screen gives
  // no scroll event to ask for it, so the list has to ask by itself.
  test('both profile grids ask for more until all 12 posts show, though the grid cannot scroll', async ({
    page,
    playwright,
  }) => {
    const { email, poster, ids } = await ownPoster(playwright, 12)
    // The id is needed to open the same member's public profile, whose grid is a different screen
    // from their own.
    const { user } = (await (await poster.get('/user/profile')).json()) as { user: { id: number } }
    try {
      await signIn(page, email, POSTER_PASSWORD)
      await expect(grid(page, '.view-profile')).toHaveCount(12)

      await page.goto(`./#/social/profile/${user.id}`)
      await expect(grid(page, '.view-user')).toHaveCount(12)
    } finally {
      await removePosts(poster, ids)
    }
  })
  test('a further page that failed on a grid too short to scroll comes with a swipe', async ({
    page,
    playwright,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(failedLoads)
    const { email, poster, ids } = await ownPoster(playwright, 12)
    let refused = 0
    // `refused++` gives the value before counting: 0 aborts the first request for page 2, while 1
    // and above let the later ones through.
    await page.route(/\/post\/list\/2\/9/, (route) =>
      refused++ ? route.continue() : route.abort('connectionreset'),
    )
    try {
      await signIn(page, email, POSTER_PASSWORD)
      await expect(page.locator('.view-profile .list-more-failed')).toBeVisible()
      await expect(grid(page, '.view-profile')).toHaveCount(9)
      // The negative distance moves the finger the opposite way from a pull to refresh. Since the
      // grid cannot scroll, the touch itself has to start the retry.
      await touchDrag(page, -200)
      await expect(grid(page, '.view-profile')).toHaveCount(12)
      await expect(page.locator('.view-profile .list-more-failed')).toHaveCount(0)
    } finally {
      await removePosts(poster, ids)
    }
  })
})

test.describe('a new member', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('finds every empty list saying so in its place', async ({ page, playwright }) => {
    // A count of 0 gives a member without posts, so there is nothing to remove at the end and only
    // the request context is disposed of.
    const { email, poster: member } = await ownPoster(playwright, 0)
    try {
      await signIn(page, email, POSTER_PASSWORD)
      await expect(page.locator('.view-profile .profile-grid')).toContainText('No posts yet')
      await page.locator('.frame-footer .tab-item[title="Social"]').click()
      await expect(page.locator('.activity-list .list-empty')).toHaveText('No activity yet')
      // toHaveText also passes for text outside the screen; this check makes sure the member can
      // see it.
      await expect(page.locator('.activity-list .list-empty')).toBeInViewport()

      await page.getByRole('button', { name: 'Search' }).click()
      await page.getByPlaceholder('Search for Users').pressSequentially('Qzxwv')
      await expect(page.locator('.search-users .list-empty')).toHaveText('No members found')
      await page.getByRole('tab', { name: 'Posts' }).click()
      await page.getByPlaceholder('Search for Posts').pressSequentially('Qzxwv')
      await expect(page.locator('.search-posts .list-empty')).toHaveText('No posts found')
      await expect(page.locator('.search-posts .list-empty')).toBeInViewport()
    } finally {
      await member.dispose()
    }
  })
})

// The size is part of the group's title, which keeps the titles of the repeated tests apart.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport })

    test('a wall card with a 1500-character caption keeps Like and Comments inside it', async ({
      page,
      playwright,
    }) => {
      const poster = await newPoster(playwright.request)
      // The phrase has 29 characters, so 60 repeats make 1740, cut to 1500.
      const caption = 'Long road through the hills, '.repeat(60).slice(0, 1500)
      const ids = await addPosts(poster, 1, caption)
      try {
        await signIn(page)
        await page.getByRole('button', { name: 'Home', exact: true }).click()
        const card = page.locator('.wall .post-container').first()
        await expect(card).toContainText('Long road through the hills')
        // Both boxes are measured in the same go, so that they describe the same layout. Only the
        // bottom edge is compared, because a caption that is too long pushes the buttons
        // downwards.
        const inside = async (name: string) => {
          const [box, button] = await Promise.all([
            card.boundingBox(),
            card.getByRole('button', { name }).boundingBox(),
          ])
          return button!.y + button!.height <= box!.y + box!.height
        }
        expect(await inside('Like Post')).toBe(true)
        expect(await inside('Show Comments')).toBe(true)
        await card.getByRole('button', { name: 'Show Comments' }).click()
        // Shows that the tap really reached the button, and on the card of the post created here.
        await expect(page).toHaveURL(new RegExp(`#/post/${ids[0]}$`))
      } finally {
        await removePosts(poster, ids)
      }
    })

    test('activity items from a member with a 30 + 30-character name stay apart', async ({
      page,
      playwright,
    }) => {
      const { email, poster: owner, ids } = await ownPoster(playwright, 2)
      const sender = await newPoster(playwright.request)
      // Words that wrap, and one that cannot.
      const name = 'Quentin Ulysses Bertold Ivo Jo'
      // 17 letters twice make 34, cut to 30 without a space to break at; the name above has 30
      // characters as well.
      const surname = 'Featherstonehaugh'.repeat(2).slice(0, 30)
      expect((await sender.post('/user/edit', { data: { data: { name, surname } } })).ok()).toBe(
        true,
      )
      // The like on one post and the comment on the other give the owner the two activity items
      // expected below. Checking each answer makes a failed set-up show here rather than as a
      // missing item.
      expect((await sender.get(`/post/like/${ids[0]}`)).ok()).toBe(true)
      const comment = { comment: 'What a wonderful road to ride on a sunny day '.repeat(8) }
      expect((await sender.post(`/comment/add/${ids[1]}`, { data: comment })).ok()).toBe(true)
      try {
        await signIn(page, email, POSTER_PASSWORD)
        await page.locator('.frame-footer .tab-item[title="Social"]').click()
        const items = page.locator('.activity-list .activity-item')
        await expect(items).toHaveCount(2)
        await expect(items.first()).toContainText(name)
        for (const item of await items.all()) {
          const [box, card] = await Promise.all([
            item.boundingBox(),
            item.locator('.activity-container').boundingBox(),
          ])
          // A card reaching below its item would cover the next one.
          expect(card!.y + card!.height).toBeLessThanOrEqual(box!.y + box!.height)
          expect(card!.x + card!.width).toBeLessThanOrEqual(viewport.width)
          // scrollWidth counts content wider than the box even where it is clipped, which the
          // bounding box does not reveal.
          const overflow = await item
            .locator('.activity-container')
            .evaluate((el) => el.scrollWidth - el.clientWidth)
          expect(overflow).toBe(0)
        }
      } finally {
        await sender.dispose()
        await removePosts(owner, ids)
      }
    })

    test('member hits with a 30 + 30-character name stay inside their rows', async ({
      page,
      playwright,
    }) => {
      // Each screen size finds only its own two members.
      const name = `Quillon${viewport.width} Bartholomew Ignatius X`.slice(0, 30)
      // 29 characters plus the index digit make 30, so the two members differ in the last
      // character of their surname.
      const surname = 'Featherstonehaugh'.repeat(2).slice(0, 29)
      // The members are created at the same time and may get the same Date.now(), so the index
      // keeps their addresses apart.
      const members = await Promise.all(
        [0, 1].map((i) =>
          newPoster(playwright.request, `quillon-${i}-${Date.now()}@gearholm.example`, {
            name,
            surname: `${surname}${i}`,
          }),
        ),
      )
      try {
        await signIn(page)
        await page.getByRole('button', { name: 'Search' }).click()
        await page
          .getByPlaceholder('Search for Users')
          .pressSequentially(`Quillon${viewport.width}`)
        const rows = page.locator('.search-users .member-row')
        await expect(rows).toHaveCount(2)
        const boxes = await Promise.all((await rows.all()).map((row) => row.boundingBox()))
        // The first row has to end where the second begins or above it; otherwise the long name
        // has run into the next row.
        expect(boxes[0]!.y + boxes[0]!.height).toBeLessThanOrEqual(boxes[1]!.y)
        for (const row of await rows.all()) {
          const names = row.locator('.member-name')
          const shown = (await names.boundingBox())!
          expect(shown.x + shown.width).toBeLessThanOrEqual(viewport.width)
          expect(await textBox(names)).toMatchObject({ clipped: false })
        }
      } finally {
        await Promise.all(members.map((member) => member.dispose()))
      }
    })

    test('a post hit draws its category above its caption', async ({ page, playwright }) => {
      const poster = await newPoster(playwright.request)
      const ids = await addPosts(poster, 1, 'Zephyrtrail at dawn')
      try {
        await signIn(page)
        // The wall's own rows bring their styles.
        await page.getByRole('button', { name: 'Home', exact: true }).click()
        await expect(page.locator('.wall .post-container').first()).toBeVisible()
        await searchPosts(page, 'Zephyrtrail')
        const hit = page.locator('.search-posts .result-container').first()
        await expect(hit).toContainText('Zephyrtrail at dawn')
        // A hit's parts are measured only after it is marked in view, as its content may not be
        // laid out before.
        await expect(hit).toHaveClass(/visible/)
        const category = await textBox(hit.locator('.hit-category'))
        const caption = await textBox(hit.locator('.hit-caption'))
        // Compares the text itself and not the elements' boxes, so text spilling out of its own
        // box counts as an overlap too.
        expect(category.bottom).toBeLessThanOrEqual(caption.top)
        expect([category.clipped, caption.clipped]).toEqual([false, false])
      } finally {
        await removePosts(poster, ids)
      }
    })
  })
}

test.describe('the Android wall', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  const wallInner = (page: Page) => page.locator('.wall .scroll-inner')
  const cards = (page: Page) => page.locator('.wall .post-container')
  const openWall = async (page: Page) => {
    await page.getByRole('button', { name: 'Home', exact: true }).click()
    await expect(cards(page).first()).toHaveClass(/visible/)
  }

  test('marks the cards a quick scroll brings in before they are drawn', async ({ page }) => {
    await signIn(page)
    await openWall(page)
    // The third card comes near with a first scroll once the list has bound its scrolling.
    await expect(async () => {
      // Alternates between 300 and 0 so that each attempt moves the list. Repeating the same
      // target would fire no scroll event, and a scroll made before the list listens is lost.
      await wallInner(page).evaluate((el) => el.scrollTo(0, el.scrollTop ? 0 : 300))
      await expect(cards(page).nth(2)).toHaveClass(/visible/, { timeout: 1000 })
    }).toPass()
    await wallInner(page).evaluate((el) => el.scrollTo(0, 0))
    // Each jump of 900 px is longer than the 844 px screen, so nothing seen before it is still on
    // screen afterwards.
    for (const top of [900, 1800, 2700, 3600]) {
      // Two frames after the jump: the scroll has been handled and drawn once.
      const blank = await wallInner(page).evaluate(async (el, to) => {
        el.scrollTo(0, to)
        for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame)
        // Counts cards that overlap the screen but are not marked visible. One that merely touches
        // an edge, with its bottom at 0, does not count.
        return [...el.querySelectorAll('.post-container:not(.visible)')].filter((card) => {
          const box = card.getBoundingClientRect()
          return box.bottom > 0 && box.top < innerHeight
        }).length
      }, top)
      expect(blank, `blank cards at ${top}`).toBe(0)
    }
  })

  test('pauses a playing video scrolled out of view', async ({ page }) => {
    await signIn(page)
    await openWall(page)
    const withVideo = cards(page).filter({ has: page.locator('video') })
    // Cards far from the view are not mounted, so the wall is scrolled on in steps until one with
    // a video exists.
    await expect(async () => {
      await wallInner(page).evaluate((el) => el.scrollBy(0, 600))
      await expect(withVideo.first()).toBeAttached({ timeout: 500 })
    }).toPass()
    // Pins the card by its place in the list, because "the first card with a video" could be
    // another one once scrolling mounts and unmounts cards.
    const place = await withVideo.first().getAttribute('aria-posinset')
    const card = page.locator(`.wall .post-container[aria-posinset="${place}"]`)
    await card.scrollIntoViewIfNeeded()
    await card.getByRole('button', { name: 'Play' }).click()
    const video = card.locator('video')
    // Playback must have started, or the paused check at the end would pass for a video that never
    // ran.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0)
    // Well past the half screen width around the view that keeps a card shown.
    await card.evaluate(async (el) => {
      const inner = el.closest('.scroll-inner')!
      // As a finger does: a step a frame.
      while (el.getBoundingClientRect().bottom > -400) {
        inner.scrollBy(0, 100)
        await new Promise(requestAnimationFrame)
      }
    })
    await expect(card).not.toHaveClass(/visible/)
    // A video that has run to its end is paused as well, so `ended` is ruled out to show that the
    // scrolling stopped it.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.paused && !v.ended))
      .toBe(true)
  })

  test('after a delete, shows the card that followed the deleted one in its place', async ({
    page,
    playwright,
  }) => {
    const { email, poster, ids } = await ownPoster(playwright, 8)
    try {
      await signIn(page, email, POSTER_PASSWORD)
      await openWall(page)
      await expect(cards(page).first()).toContainText('Ride 8')
      // 100 px into the fourth card, "Ride 5".
      await wallInner(page).evaluate((el) => el.scrollTo(0, 3 * (390 + 222) + 100))
      // Asks what is really drawn at the middle of the 390 px width, 300 px down, and returns that
      // card's caption. Where no card is found the result is undefined, and the poll tries again.
      const shown = () =>
        page.evaluate(
          () =>
            document
              .elementFromPoint(195, 300)
              ?.closest('.post-container')
              ?.querySelector('.post-caption')?.textContent,
        )
      await expect.poll(shown).toBe('Ride 5')
      await cards(page)
        .filter({ hasText: 'Ride 5' })
        .getByRole('button', { name: 'Show Comments' })
        .click()
      await page.locator('.view-post').getByRole('button', { name: 'Show Post Options' }).click()
      await page.locator('.action-sheet-item', { hasText: 'Delete this post' }).click()
      await page
        .getByRole('dialog', { name: 'Post removal' })
        .getByRole('button', { name: 'Yes, I am sure' })
        .click()
      await expect(page).toHaveURL(/#\/posts\/wall$/)
      await expect(cards(page).filter({ hasText: 'Ride 5' })).toHaveCount(0)
      // The same point now shows the next older post: the wall has kept its scroll position and
      // closed the gap, rather than starting again at the top.
      await expect.poll(shown).toBe('Ride 4')
    } finally {
      await removePosts(poster, ids)
    }
  })
})
