import sharp from 'sharp'
import { api } from './addresses'
import { expect, test } from './fixtures'
import { signIn } from './signIn'

// A caption is member-written markup: it is shown as markup, never as script.
const CAPTION = '<b>Bold</b> ride <img src="x" onerror="window.__captionRan = 1"> www.example.org'

test('a caption with script in it is shown cleaned on the wall and on the post', async ({
  page,
}) => {
  const refusedPictures: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/x')) refusedPictures.push(request.url())
  })
  await signIn(page)
  const photo = await sharp({
    create: { width: 32, height: 32, channels: 3, background: '#607d8b' },
  })
    .jpeg()
    .toBuffer()
  // The page's own session uploads the post, as the app's upload does.
  const answer = await page.request.post(`${api}/post/add`, {
    multipart: {
      file: { name: 'ride.jpg', mimeType: 'image/jpeg', buffer: photo },
      caption: CAPTION,
      category: '4',
      subcategory: '',
    },
  })
  expect(answer.status()).toBe(201)
  const { id } = (await answer.json()) as { id: number }
  try {
    await page.locator('.frame-footer .tab-item[title="Home"]').click()
    const caption = page.locator('.wall .post-container').first().locator('.post-caption')
    await expect(caption.locator('b')).toHaveText('Bold')
    await expect(caption.locator('[onerror]')).toHaveCount(0)
    // Pictures in member markup are dropped, so nothing is fetched for them.
    await expect(caption.locator('img')).toHaveCount(0)

    await page.locator('.wall .post-container').first().locator('.comments-button').click()
    const full = page.locator('.view-post .caption-container')
    await expect(full.locator('b')).toHaveText('Bold')
    await expect(full.locator('[onerror]')).toHaveCount(0)
    // The address in it became a link that opens outside the app.
    await expect(full.getByText('www.example.org')).toHaveCount(1)
    expect(refusedPictures).toEqual([])
    expect(await page.evaluate(() => (window as { __captionRan?: number }).__captionRan)).toBe(
      undefined,
    )
  } finally {
    // Later roads on the wall must not meet this post.
    await page.request.get(`${api}/post/delete/${id}`)
  }
})
