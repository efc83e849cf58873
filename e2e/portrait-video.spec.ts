/*
 * Publishes a generated red portrait clip and samples the player's pixels to see that the picture
 * is neither cropped nor stretched to the sides. The clip goes up through the API, and a
 * screenshot of the video element is then reduced to two colour names, first on the wall and then
 * on the post's screen. Polling repeats the screenshot until the frame is painted.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Locator } from '@playwright/test'
import sharp from 'sharp'
import { runFfmpeg } from '../server/media/ffmpegRun'
import { testFfmpeg } from '../server/test/videoClips'
import { expect, test } from './fixtures'
import { newPoster, removePosts } from './poster'
import { signIn } from './signIn'

/** A plain red 9:16 clip: any black beside it is the player's own background. */
async function redPortraitClip(dir: string): Promise<Buffer> {
  const file = path.join(dir, 'portrait.mp4')
  // FFmpeg generates the picture itself, so no input file is needed: 25 frames a second for 2
  // seconds make 50 frames.
  const source = 'color=c=red:size=180x320:rate=25:duration=2'
  const args = ['-nostdin', '-v', 'error', '-y', '-f', 'lavfi', '-i', source]
  const codec = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', file]
  await runFfmpeg((await testFfmpeg()).binary, [...args, ...codec], 60_000)
  return fs.readFileSync(file)
}

/**
 * The margins absorb shifts from video compression: (250, 10, 10) is still red and (20, 20, 20)
 * black, while (128, 0, 0) is other.
 */
const colourName = ([red, green, blue]: number[]) =>
  Math.max(red, green, blue) < 40 ? 'black' : red > 200 && green < 60 && blue < 60 ? 'red' : 'other'

/** The colours at the player's left edge and beside its play button, halfway down. */
async function edgeAndMiddle(video: Locator): Promise<string[]> {
  const { data, info } = await sharp(await video.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true })
  const at = (x: number) => {
    // Raw pixels lie row by row. In a 320 × 180 shot with 3 channels, x = 12.8 rounds to 13 and
    // gives (90 × 320 + 13) × 3 = 86439.
    const offset = (Math.round(info.height / 2) * info.width + Math.round(x)) * info.channels
    return colourName([data[offset], data[offset + 1], data[offset + 2]])
  }
  // For a centred picture, black at 4% and red at 30% mean it spans between about 40% and 92% of
  // the player's width.
  return [at(info.width * 0.04), at(info.width * 0.3)]
}

const RED_ON_BLACK = ['black', 'red']

test('a portrait video is shown whole, beside black bands, on the wall and its post', async ({
  page,
  playwright,
}) => {
  test.setTimeout(60_000)
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-e2e-portrait-'))
  const poster = await newPoster(playwright.request)
  const answer = await poster.post('/post/add', {
    multipart: {
      file: { name: 'portrait.mp4', mimeType: 'video/mp4', buffer: await redPortraitClip(dir) },
      caption: 'Upright clip',
      category: '4',
      subcategory: '',
      from_time: '0',
      to_time: '2',
    },
  })
  expect(answer.status()).toBe(201)
  const { id } = (await answer.json()) as { id: number }
  try {
    await signIn(page)
    await page.getByRole('button', { name: 'Home', exact: true }).click()
    const card = page.locator('.wall .post-container', { hasText: 'Upright clip' })
    await expect.poll(() => edgeAndMiddle(card.locator('video'))).toEqual(RED_ON_BLACK)

    await page.goto(`./#/post/${id}`)
    await expect.poll(() => edgeAndMiddle(page.locator('.view-post video'))).toEqual(RED_ON_BLACK)
  } finally {
    await removePosts(poster, [id])
    fs.rmSync(dir, { recursive: true, force: true })
  }
})
