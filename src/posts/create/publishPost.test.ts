import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { progress } from '@/kit/appState'
import { appEvents } from '@/kit/events'
import * as flashModule from '@/kit/flash/flash'
import { createTestBridge } from '@/platform/bridge/testBridge'
import { createUploads } from '@/wire/uploads'
import { publishPost, PUBLISH_FAILED } from './publishPost'

let flash: ReturnType<typeof vi.spyOn>
let stopListening: () => void
const published = vi.fn()

beforeEach(() => {
  flash = vi.spyOn(flashModule, 'flash').mockImplementation(() => {})
  stopListening = appEvents.on('post.new', published)
  progress.value = undefined
})

afterEach(() => {
  stopListening()
  published.mockReset()
  vi.restoreAllMocks()
})

function start() {
  const bridge = createTestBridge()
  publishPost(createUploads({ bridge, host: 'http://api.test' }), {
    fileUri: 'blob:http://app.test/7d1e',
    caption: 'Dawn run',
    category: '4',
    subcategory: null,
  })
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
  })

  it.each([
    [
      'another status with a message',
      200,
      '{"code":400,"message":"Category missing"}',
      'Category missing',
    ],
    ['another status without a body', 500, '', PUBLISH_FAILED],
  ])('fails on %s', async (_case, status, body, text) => {
    const upload = start()
    upload.answer(status, body)
    await flushPromises()
    expect(flash).toHaveBeenCalledWith('error', text)
    expect(published).not.toHaveBeenCalled()
    expect(progress.value).toBeUndefined()
  })

  it('shows its own text when the transfer fails', async () => {
    start().fail()
    await flushPromises()
    expect(flash).toHaveBeenCalledWith('error', PUBLISH_FAILED)
    expect(progress.value).toBeUndefined()
  })

  it('lets a second upload set the bar back to 0 while the first runs', () => {
    start().progress(50, 100)
    start()
    expect(progress.value).toBe(0)
  })
})
