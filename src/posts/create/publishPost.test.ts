import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { progress } from '@/kit/appState'
import { appEvents } from '@/kit/events'
import * as flashModule from '@/kit/flash/flash'
import { endMemberWork } from '@/kit/memberWork'
import { createTestBridge, type TestBridge, type TestUpload } from '@/platform/bridge/testBridge'
import { createUploads } from '@/wire/uploads'
import { keptDraft, type PostDraft } from './draft'
import { DRAFT_KEPT, publishPost, PUBLISH_FAILED } from './publishPost'

let flash: ReturnType<typeof vi.spyOn>
let stopListening: () => void
const published = vi.fn()

beforeEach(() => {
  flash = vi.spyOn(flashModule, 'flash').mockImplementation(() => {})
  stopListening = appEvents.on('post.new', published)
  progress.value = undefined
  keptDraft.value = null
})

afterEach(() => {
  stopListening()
  published.mockReset()
  vi.restoreAllMocks()
})

const draft = (caption = 'Dawn run'): PostDraft => ({
  params: { image: 'true', imageUrl: 'blob:http://app.test/7d1e' },
  caption,
  category: '4',
  subcategory: null,
})

function start(details = draft(), bridge = createTestBridge()) {
  publishPost(
    createUploads({ bridge, host: 'http://api.test' }),
    { fileUri: 'blob:http://app.test/7d1e', caption: 'Dawn run', category: '4', subcategory: null },
    details,
  )
  return bridge.uploads[0]
}

describe('publishPost', () => {
  it('reports progress, then announces the post and clears the bar on 201', async () => {
    const upload = start()
    expect(upload.serverUrl).toBe('http://api.test/post/add')
    expect(progress.value).toBe(0)
    upload.progress(25, 200)
    expect(progress.value).toBe(12.5)
    upload.answer(201, '{"code":200,"id":41}')
    await flushPromises()
    expect(published).toHaveBeenCalledOnce()
    expect(progress.value).toBeUndefined()
    expect(flash).not.toHaveBeenCalled()
    expect(keptDraft.value).toBeNull()
  })

  it('keeps the draft of a failed post until a later try publishes it', async () => {
    const kept = draft()
    start(kept).answer(500)
    await flushPromises()
    expect(keptDraft.value).toBe(kept)
    // Another post that goes up meanwhile leaves this draft alone.
    const other = { ...draft('Other post'), params: { image: 'true', imageUrl: 'blob:other' } }
    start(other).answer(201, '{"code":200}')
    await flushPromises()
    expect(keptDraft.value).toBe(kept)
    // The same media again, as the reopened details send it.
    start(draft('Dawn run, retried')).answer(201, '{"code":200}')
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
    const upload = start()
    upload.answer(status, body)
    await flushPromises()
    expect(flash).toHaveBeenCalledWith('error', `${text} ${DRAFT_KEPT}`)
    expect(published).not.toHaveBeenCalled()
    expect(progress.value).toBeUndefined()
  })

  it('shows its own text when the transfer fails', async () => {
    start().fail()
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
      upload: (fileUri, url, options, onProgress, cancel) => {
        signal = cancel
        return bridge.upload(fileUri, url, options, onProgress)
      },
    }
    const upload = start(draft(), unstoppable)
    upload.progress(30, 100)
    endMemberWork()
    expect(signal?.aborted).toBe(true)
    progress.value = undefined
    upload.progress(90, 100)
    end(upload)
    await flushPromises()
    expect(progress.value).toBeUndefined()
    expect([flash.mock.calls, published.mock.calls, keptDraft.value]).toEqual([[], [], null])
  })

  it('lets a second upload set the bar back to 0 while the first runs', () => {
    start().progress(50, 100)
    start()
    expect(progress.value).toBe(0)
  })
})
