/*
 * Drives publishPost against a test bridge whose transfers the tests move and end by hand, then
 * reads the outcome where a member would meet it: the progress bar, the flash message, the
 * `post.new` event and the kept draft. These live in modules and outlast a test, so the hooks
 * below reset them around each one. The first group covers a send that succeeds, fails or loses
 * its member. The second first loses an answer, so that the kept draft decides whether the retry
 * reads the profile before it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { progress } from '@/kit/appState'
import { appEvents } from '@/kit/events'
import * as flashModule from '@/kit/flash/flash'
import { endMemberWork } from '@/kit/memberWork'
import { createTestBridge, type TestBridge, type TestUpload } from '@/platform/bridge/testBridge'
import { RequestFailure } from '@/wire/RequestFailure'
import { createUploads } from '@/wire/uploads'
import { keptDraft, type PostDraft } from './draft'
import type { ListedPost } from './publishedAlready'
import { DRAFT_KEPT, publishPost, PUBLISH_FAILED } from './publishPost'

let flash: ReturnType<typeof vi.spyOn>
let stopListening: () => void
const published = vi.fn()

// A kept draft must not pass from one test to the next: the default drafts carry the same params,
// so one with a lost send would turn the next plain send into a look at the profile.
beforeEach(() => {
  flash = vi.spyOn(flashModule, 'flash').mockImplementation(() => {})
  stopListening = appEvents.on('post.new', published)
  progress.value = undefined
  keptDraft.value = null
})

afterEach(() => {
  stopListening()
  published.mockReset()
  // Clearing forgets the calls but leaves the mock its answer, so ownNewest still gives an empty
  // list in the next test.
  ownNewest.mockClear()
  release.mockClear()
  vi.restoreAllMocks()
})

const draft = (caption = 'Dawn run'): PostDraft => ({
  params: { image: 'true', imageUrl: 'blob:http://app.test/7d1e' },
  caption,
  category: '4',
  subcategory: null,
})

/** The member's newest posts, as the own profile's first page reads them. */
const ownNewest = vi.fn(async (): Promise<ListedPost[]> => [])
const release = vi.fn()

/**
 * Gives back the bridge and not the upload, because a retry after a lost answer starts its
 * transfer later or not at all. The upload names no video, so the profile check looks for an
 * `image/` file type.
 */
function start(details = draft(), bridge = createTestBridge()) {
  publishPost(
    { uploads: createUploads({ bridge, host: 'http://api.test' }), ownNewest, release },
    { fileUri: 'blob:http://app.test/7d1e', caption: details.caption, category: '4' },
    details,
  )
  return bridge
}
/**
 * Fits only sends that skip the profile check: those reach the bridge within the publishPost call,
 * so the first upload is there at once.
 */
const startOne = (details = draft(), bridge = createTestBridge()) =>
  start(details, bridge).uploads[0]

describe('publishPost', () => {
  it('reports progress, then announces the post and clears the bar on 201', async () => {
    const upload = startOne()
    expect(upload.serverUrl).toBe('http://api.test/post/add')
    expect(progress.value).toBe(0)
    upload.progress(25, 200)
    // 25 of 200 sent is 12.5 percent; the bar takes the fraction unrounded.
    expect(progress.value).toBe(12.5)
    upload.answer(201, '{"code":200,"id":41}')
    // The outcome is handled in promise callbacks, so nothing of it can be seen until they have
    // run.
    await flushPromises()
    expect(published).toHaveBeenCalledOnce()
    expect(progress.value).toBeUndefined()
    expect(flash).not.toHaveBeenCalled()
    expect(keptDraft.value).toBeNull()
  })

  it('keeps the draft of a failed post until a later try publishes it', async () => {
    const kept = draft()
    startOne(kept).answer(500)
    await flushPromises()
    // A 500 is an answer, so the draft is kept with `lostSince` undefined, a key that toEqual
    // passes over.
    expect(keptDraft.value).toEqual(kept)
    // Another post that goes up meanwhile leaves this draft alone.
    const other = { ...draft('Other post'), params: { image: 'true', imageUrl: 'blob:other' } }
    startOne(other).answer(201, '{"code":200}')
    await flushPromises()
    expect(keptDraft.value).toEqual(kept)
    // The same media again, as the reopened details send it.
    startOne(draft('Dawn run, retried')).answer(201, '{"code":200}')
    await flushPromises()
    expect(keptDraft.value).toBeNull()
  })

  it.each([
    [
      'another status with a message without a full stop',
      200,
      '{"code":400,"message":"Category missing"}',
      'Category missing.',
    ],
    [
      'another status with a message that ends its sentence',
      413,
      '{"code":413,"message":"The request is too large."}',
      'The request is too large.',
    ],
    ['another status without a body', 500, '', PUBLISH_FAILED],
  ])('fails on %s', async (_case, status, body, text) => {
    // The status alone does not decide: the first case answers 200 and still fails. Its text also
    // gains the full stop it lacks, while the second case keeps its own and gets no other.
    const upload = startOne()
    upload.answer(status, body)
    await flushPromises()
    expect(flash).toHaveBeenCalledWith('error', `${text} ${DRAFT_KEPT}`)
    expect(published).not.toHaveBeenCalled()
    expect(progress.value).toBeUndefined()
  })

  // No answer means no server text to show, so the fixed sentence stands in for it.
  it('shows its own text when the transfer fails', async () => {
    startOne().fail()
    await flushPromises()
    expect(flash).toHaveBeenCalledWith('error', `${PUBLISH_FAILED} ${DRAFT_KEPT}`)
    expect(progress.value).toBeUndefined()
  })

  // What the transfer does after its member left reaches nobody, however it ends.
  it.each([
    ['a publication', (upload: TestUpload) => upload.answer(201, '{"code":200}')],
    ['a refusal', (upload: TestUpload) => upload.answer(500, '{"code":500,"message":"No"}')],
  ])('is cancelled when its member leaves: %s that comes later shows nothing', async (_, end) => {
    // A bridge that cannot stop its transfer: only the post's own care keeps the end away.
    const bridge = createTestBridge()
    let signal: AbortSignal | undefined
    const unstoppable: TestBridge = {
      ...bridge,
      // Keeps the signal for the test to look at and leaves it out of the inner call, so the abort
      // cannot end this transfer.
      upload: (fileUri, url, options, onProgress, cancel) => {
        signal = cancel
        return bridge.upload(fileUri, url, options, onProgress)
      },
    }
    const upload = startOne(draft(), unstoppable)
    upload.progress(30, 100)
    endMemberWork()
    expect(signal?.aborted).toBe(true)
    // The bar stood at 30. Emptied by hand, it shows whether the later progress of 90, or the end
    // of the transfer, still writes to it.
    progress.value = undefined
    upload.progress(90, 100)
    end(upload)
    await flushPromises()
    expect(progress.value).toBeUndefined()
    expect([flash.mock.calls, published.mock.calls, keptDraft.value]).toEqual([[], [], null])
  })

  // Both uploads write to the one progress value, so the newer start replaces the 50 of the first.
  it('lets a second upload set the bar back to 0 while the first runs', () => {
    startOne().progress(50, 100)
    startOne()
    expect(progress.value).toBe(0)
  })
})

describe('a retry of a post whose answer was lost', () => {
  // Writes a UTC time with a space for the T and no closing Z: 2024-05-01T10:20:30.123Z becomes
  // 2024-05-01 10:20:30.123.
  const serverTime = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, -1)
  const listed = (caption: string, fileType: string, createdAt: number): ListedPost => ({
    post: { caption, file_type: fileType, created_at: serverTime(createdAt) },
  })

  /** The first send of "Dawn run" got no answer; its draft is kept. */
  async function lose() {
    // Read before the send, so the time kept with the draft cannot be earlier. The failure's own
    // message is cleared below, which leaves the retry's messages alone to be checked.
    const sentAt = Date.now()
    startOne().fail()
    await flushPromises()
    flash.mockClear()
    return sentAt
  }

  it.each([
    ['the photo with its caption, made since', false, 'Dawn run', 'image/jpeg', 500],
    ['another caption', true, 'Dusk run', 'image/jpeg', 500],
    ['a video with the caption', true, 'Dawn run', 'video/mp4', 500],
    ['the caption on a post made before the lost send', true, 'Dawn run', 'image/jpeg', -60_000],
  ])('with %s on the profile is sent again: %s', async (_, sent, caption, fileType, after) => {
    // The last column is an offset in milliseconds from the lost send: 500 is just after it,
    // -60,000 a minute before. The first row matches in caption, kind and time and so stops the
    // upload; the other rows each break one of the three.
    const sentAt = await lose()
    ownNewest.mockResolvedValueOnce([listed(caption, fileType, sentAt + after)])
    const bridge = start()
    // The look at the profile loads its code first: either the upload or the end comes.
    await vi.waitFor(() => expect(bridge.uploads.length + published.mock.calls.length).toBe(1))
    expect(ownNewest).toHaveBeenCalledOnce()
    expect(bridge.uploads.length).toBe(sent ? 1 : 0)
    if (sent) return
    // Published by the lost send: done as if this one had gone through.
    expect([published.mock.calls.length, keptDraft.value, flash.mock.calls]).toEqual([1, null, []])
    // No transfer runs on this path, so publishPost itself has to let go of the local file.
    expect(release).toHaveBeenCalledWith('blob:http://app.test/7d1e')
    expect(progress.value).toBeUndefined()
  })

  it('is not sent while the profile cannot be read; the draft stays, still unconfirmed', async () => {
    const sentAt = await lose()
    const { lostSince } = keptDraft.value!
    expect(lostSince).toBeGreaterThanOrEqual(sentAt)
    ownNewest.mockRejectedValueOnce(new RequestFailure(0))
    const bridge = start()
    await vi.waitFor(() =>
      expect(flash).toHaveBeenCalledWith('error', `${PUBLISH_FAILED} ${DRAFT_KEPT}`),
    )
    expect(bridge.uploads).toEqual([])
    // The first send's time is carried over. A newer one would make a post published by that first
    // send look too old to match, and the next retry would put it up twice.
    expect(keptDraft.value).toMatchObject({ lostSince })
  })

  it('after a refusal is sent again at once, without a look at the profile', async () => {
    startOne().answer(500)
    await flushPromises()
    // Checked without waiting: a refused draft holds no lost send, so the transfer starts inside
    // the call.
    expect(start().uploads).toHaveLength(1)
    expect(ownNewest).not.toHaveBeenCalled()
  })
})
