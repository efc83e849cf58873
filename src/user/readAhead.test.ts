/*
 * Checks that reads sent ahead are handed out once, only while the era is unchanged and only for
 * the matching page and size, and that they start loading the thumbnails. The cases wrap counting
 * fakes, call `readAhead` and mostly read on through the wrapped data, so the mocks' call counts
 * show whether an answer was reused or asked anew. A stubbed `Image` notes each address in
 * `pictures` instead of loading it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/platform/settings'
import type { PageResult } from '@/posts/Post'
import type { FeedEntry } from '@/wire/records'
import type { ProfileData } from './profileData'
import { withReadAhead } from './readAhead'

const page = (...ids: number[]): PageResult => ({
  current_user: null,
  posts: ids.map(
    (id) => ({ post: { id, small_thumb_file_name: `/t/${id}.jpg` } }) as unknown as FeedEntry,
  ),
})

function fakeData(withRecord = true) {
  const user = withRecord ? { name: 'Ann' } : undefined
  // Numbers the profile answers, so a test can tell the one sent ahead (`read: 1`) from one asked
  // later (`read: 2`).
  let reads = 0
  const data = {
    profile: vi.fn(async () => ({ user, read: ++reads })),
    posts: vi.fn(async (_page: number, _limit: number) => page(1, 2)),
  }
  return data as typeof data & ProfileData
}

let pictures: string[]
beforeEach(() => {
  pictures = []
  vi.stubGlobal(
    'Image',
    class {
      set src(url: string) {
        pictures.push(url)
      }
    },
  )
})
afterEach(() => vi.unstubAllGlobals())

describe('withReadAhead', () => {
  it("hands the reads sent ahead to the screen's first calls, and only to those", async () => {
    const data = fakeData()
    const ahead = withReadAhead(data, () => 0)
    ahead.readAhead()
    expect([data.profile.mock.calls, data.posts.mock.calls]).toEqual([[[]], [[1, 9]]])

    await expect(ahead.data.profile()).resolves.toMatchObject({ read: 1 })
    await expect(ahead.data.posts(1, 9)).resolves.toEqual(page(1, 2))
    expect([data.profile, data.posts].map((read) => read.mock.calls.length)).toEqual([1, 1])

    await expect(ahead.data.profile()).resolves.toMatchObject({ read: 2 })
    await ahead.data.posts(1, 9)
    expect([data.profile, data.posts].map((read) => read.mock.calls.length)).toEqual([2, 2])
  })

  it.each([
    ['the member data was forgotten since', 1, 1, 9],
    ['another page is asked', 0, 2, 9],
    ['another page size is asked', 0, 1, 6],
  ])('reads anew when %s', async (_, eraNow, pageNo, limit) => {
    let era = 0
    const data = fakeData()
    const ahead = withReadAhead(data, () => era)
    ahead.readAhead()
    // The era moves after the reads went out: 1 against the stored 0 drops them, so the posts are
    // asked a second time.
    era = eraNow
    await ahead.data.posts(pageNo, limit)
    expect(data.posts).toHaveBeenLastCalledWith(pageNo, limit)
    expect(data.posts).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a record', true, [`${settings.imageHost}/t/1.jpg`, `${settings.imageHost}/t/2.jpg`]],
    ['no record', false, []],
  ])("loads the first page's pictures ahead with %s", async (_, withRecord, expected) => {
    withReadAhead(fakeData(withRecord), () => 0).readAhead()
    // The pictures start in a promise chain that `readAhead` does not return; a timer fires only
    // after the queued microtasks have run.
    await new Promise((answered) => setTimeout(answered))
    expect(pictures).toEqual(expected)
  })
})
