/*
 * Plays the member's part in choosing a file: a test starts the picker, finds its hidden input on
 * the page, and gives it a file or a cancel event. The input is added and clicked before the
 * picker first waits, so it can be looked up straight after the call. Clicks are mocked to keep a
 * real chooser from opening. The last cases check the release of addresses and the size
 * calculation on their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureVideo, fitWithin, getPicture } from './browserPicker'
import { createPickedFiles } from './pickedFiles'
import type { PickedMedia } from './types'

function fileInput() {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  return input
}

function choose(input: HTMLInputElement, file: File) {
  // An input's files cannot be assigned from a plain array, so an own property hides the built-in
  // one.
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const files = createPickedFiles()

describe('browser picker', () => {
  // The last two columns are the expected accept and capture attributes; null means that capture
  // is not set.
  it.each<[string, () => Promise<PickedMedia>, string, string | null]>([
    [
      'camera picture',
      () => getPicture(document, files, { source: 'camera', mediaType: 'picture' }),
      'image/*',
      'environment',
    ],
    [
      'gallery, any medium',
      () => getPicture(document, files, { source: 'gallery', mediaType: 'all' }),
      'image/*,video/*',
      null,
    ],
    [
      'video capture',
      () => captureVideo(document, files, { duration: 20 }),
      'video/*',
      'environment',
    ],
  ])(
    '%s: asks the file chooser and answers with a local address',
    async (_name, open, accept, capture) => {
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
      const picked = open()
      const input = fileInput()
      expect(click).toHaveBeenCalledOnce()
      expect([input.accept, input.getAttribute('capture')]).toEqual([accept, capture])
      // A video is chosen even for the camera picture. Its type is not an image, so no scaling
      // takes place and the store must return this very file.
      const file = new File(['x'], 'clip.mp4', { type: 'video/mp4' })
      choose(input, file)
      const media = await picked
      expect(media).toMatchObject({
        uri: expect.stringMatching(/^blob:/),
        mimeType: 'video/mp4',
        name: 'clip.mp4',
      })
      expect(files.fileAt(media.uri)).toBe(file)
      expect(document.body.querySelector('input[type=file]')).toBeNull()
    },
  )

  it('rejects with an Error when the member cancels', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = getPicture(document, files, { source: 'gallery', mediaType: 'picture' })
    fileInput().dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toBeInstanceOf(Error)
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('revokes a picked address once released, and only then', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const uri = files.hold(new File(['x'], 'a.jpg'))
    files.release('blob:not-picked')
    expect(revoke).not.toHaveBeenCalled()
    files.release(uri)
    // The second release of the same address must do nothing, so revoke is called just once.
    files.release(uri)
    expect(revoke.mock.calls).toEqual([[uri]])
    expect(files.fileAt(uri)).toBeUndefined()
  })

  // For 900 × 1600 in 1600 × 900 the height decides: 900 / 1600 is 0.5625, and 900 × 0.5625 =
  // 506.25 rounds to 506.
  it.each([
    [[1600, 1200, 680, 680], { width: 680, height: 510 }],
    [[900, 1600, 1600, 900], { width: 506, height: 900 }],
    [[300, 200, 680, 680], { width: 300, height: 200 }],
    [[1000, 500, undefined, 250], { width: 500, height: 250 }],
  ] as const)('fits %j into the target box as %j', ([w, h, tw, th], expected) => {
    expect(fitWithin(w, h, tw, th)).toEqual(expected)
  })
})
