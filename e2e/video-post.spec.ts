/*
 * Takes an eight-second clip through the whole road of a video post: picked, trimmed, published,
 * then played on the wall and on its own screen. The start and length read from the trim screen's
 * labels become the expectation for both playbacks, whose posters are compared with frames of the
 * source clip. In between it checks that the page lets go of video elements it no longer shows.
 * The post and the clip's folder are removed at the end.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { frameAt, makeClip, pictureDistance } from '../server/test/videoClips'
import { api } from './addresses'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

/**
 * Screens left behind can stay mounted, so a search of the whole page could also meet their
 * controls.
 */
const active = (page: Page) => page.locator('.scroll-container.active')

/** Drags one handle of the trim slider to a share of its track. */
async function dragHandle(page: Page, handle: Locator, share: number) {
  const track = await active(page).locator('.cut-slider .v-slider-track').boundingBox()
  const thumb = await handle.boundingBox()
  if (!track || !thumb) throw new Error('the trim slider is not shown')
  // Grabs the handle at its middle and keeps that height throughout. A share of 0.25 on a track
  // 300 px wide that starts at x = 20 ends at x = 95.
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2)
  await page.mouse.down()
  await page.mouse.move(track.x + track.width * share, thumb.y + thumb.height / 2, { steps: 8 })
  await page.mouse.up()
}

/** Video elements no longer in the page that something still holds, after a collection. */
async function leftVideos(page: Page): Promise<number> {
  // Talks to the browser through the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Every handle fetched below joins this group, so that one call can release them all.
  const objectGroup = 'left-videos'
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'HTMLVideoElement.prototype',
      objectGroup,
    })
    // Collects garbage before it looks.
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: result.objectId!,
      objectGroup,
    })
    // Runs inside the page with the array of found video elements as `this`; only the number of
    // detached ones comes back.
    const left = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: 'function () { return this.filter((v) => !v.isConnected).length }',
      returnByValue: true,
    })
    return left.result.value as number
  } finally {
    // The array holds on to each element it lists. Unreleased, it would keep those videos alive
    // and the next poll could not reach zero.
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup })
    await cdp.detach()
  }
}

/**
 * Drops everything up to the colon and the spaces after it: "To time: 5.6" gives 5.6.
 */
const seconds = async (label: Locator) =>
  Number((await label.textContent())?.replace(/^.*:\s*/, ''))

/** The video plays its kept part, under the poster taken from that part's first frame. */
async function expectKeptPart(
  page: Page,
  video: Locator,
  clip: string,
  from: number,
  kept: number,
) {
  // The frame comes from the untrimmed clip at `from`, so a poster taken from the clip's very
  // beginning would not match.
  const poster = await page.request.get((await video.getAttribute('poster'))!)
  // Frames a fifth of a second away are twice as far.
  expect(await pictureDistance(await poster.body(), await frameAt(clip, from))).toBeLessThan(10)
  // Steps up to the video's parent, which holds the Play button, so the button of another post is
  // not tapped.
  await video.locator('xpath=..').getByRole('button', { name: 'Play' }).click()
  // A moving clock proves that the file really plays, not only that it has loaded.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.5)
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration)
  // The labels give tenths of a second, so the length may differ slightly: for 3.6 expected, 3.65
  // passes and 3.8 does not.
  expect(Math.abs(duration - kept)).toBeLessThanOrEqual(0.1)
  await video.evaluate((v: HTMLVideoElement) => v.pause())
}

test.describe('with the browser bridge', () => {
  test.use({ bridgeConfig: null })

  test('a gallery video is trimmed, published and plays its kept part on the wall and its post', async ({
    page,
  }) => {
    // The wait for the upload's answer alone may take 30 seconds.
    test.setTimeout(60_000)
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-e2e-clip-'))
    const clip = await makeClip(dir, { seconds: 8, kind: 'mp4', width: 480, height: 270 })
    await signIn(page)

    await page.getByRole('button', { name: 'Add Post' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Gallery' }).click()
    await (await chooser).setFiles(clip)
    await expect(page).toHaveURL(/#\/misc\/post\/cutPart\?video=true&videoUrl=blob/i)

    const screen = active(page)
    const from = screen.locator('.cut-times span').first()
    const to = screen.locator('.cut-times span').last()
    // The slider spans the clip once the preview knows its length.
    await expect(to).toHaveText('To time: 8')
    const handles = screen.locator('.cut-slider .v-slider-thumb')
    // On eight seconds these shares lie near 2 and 5.6, which keeps about 3.6. The drag works in
    // pixels, so the exact times are read from the labels afterwards.
    await dragHandle(page, handles.first(), 0.25)
    await dragHandle(page, handles.last(), 0.7)
    // Both labels must have left their first values before they are read, as `seconds` reads once
    // and does not wait.
    await expect(from).not.toHaveText('From time: 0')
    await expect(to).not.toHaveText('To time: 8')
    const start = await seconds(from)
    // Rounding removes the remainder of the subtraction: 5.6 - 2 gives 3.5999999999999996, which
    // becomes 3.6.
    const kept = Number(((await seconds(to)) - start).toFixed(1))
    await screen.getByRole('button', { name: 'Save' }).click()

    await expect(page).toHaveURL(/#\/misc\/post\/addOptions\?video=true/)
    const details = active(page)
    await expect(details.locator('.add-preview video')).toBeVisible()
    const caption = details.getByLabel('Caption')
    await caption.fill('Trimmed pattern run')
    await expect(caption).toHaveValue('Trimmed pattern run')
    await details.locator('.add-details .v-select').first().click()
    await page.getByRole('option', { name: 'Meme' }).click()
    const answer = page.waitForResponse(/\/post\/add$/, { timeout: 30_000 })
    await details.getByRole('button', { name: 'Save' }).click()
    expect((await answer).status()).toBe(201)
    // The id opens the post's own screen below and also lets the clean-up delete it.
    const { id } = (await (await answer).json()) as { id: number }

    try {
      // The details screen stays mounted behind the profile; its preview must not keep the
      // picked video's element alive. A collection may spare an element for a while.
      await expect.poll(() => leftVideos(page)).toBe(0)
      await page.locator('.frame-footer .tab-item[title="Home"]').click()
      const card = page.locator('.wall .post-container', { hasText: 'Trimmed pattern run' })
      await expect(card).toHaveCount(1)
      await expectKeptPart(page, card.locator('video'), clip, start, kept)

      await page.goto(`./#/post/${id}`)
      const post = page.locator('.view-post')
      await expect(post.locator('.caption-container')).toHaveText('Trimmed pattern run')
      await expectKeptPart(page, post.locator('video'), clip, start, kept)
    } finally {
      // Later roads on the wall must not meet this post.
      await page.request.get(`${api}/post/delete/${id}`)
      // Comes last because `expectKeptPart` still takes frames from the clip in this folder.
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
