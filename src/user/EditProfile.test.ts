/*
 * Mounts the profile editor with a fake user service and drives it through its DOM, while a test
 * bridge answers for the picker, keyboard and uploads. A save runs in a fixed order: the record
 * goes out 50 ms after the tap, then a pending profile picture, then a pending cover, and last the
 * response cache is emptied and `user.update` is emitted. A failing step ends the run and leaves
 * the picks not yet uploaded for the next save. The helpers share `bridge`, which `open` sets, so
 * `open` has to come before `pick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appEvents } from '@/kit/events'
import { endMemberWork } from '@/kit/memberWork'
import { settings } from '@/platform/settings'
import type { TestBridge } from '@/platform/bridge/testBridge'
import { advanceFrames } from '@/test/frames'
import { RequestFailure } from '@/wire/RequestFailure'
import { fakeUser, member, mountProfileEditors } from '@/test/user/profileEditHarness'
import { useAppTests } from '@/test/appHarness'

useAppTests()

let bridge: TestBridge
let heardUpdates = 0
let stopListening: () => void

beforeEach(() => {
  heardUpdates = 0
  stopListening = appEvents.on('user.update', () => heardUpdates++)
})

afterEach(() => {
  // `appEvents` outlives a test, so a listener left behind would add to the same counter and one
  // event would count as 2.
  stopListening()
})

/** Opens the editor from the menu page, as the member does. */
async function open(User = fakeUser()) {
  const mounted = await mountProfileEditors({ User })
  bridge = mounted.bridge
  // The navigation itself reads the record, so a fake `User` must have its answers set before this
  // push.
  await mounted.router.push({ name: 'main.misc.edit_profile' })
  await flushPromises()
  return mounted
}

const editor = () => document.querySelector('.edit-profile')!
const flashed = () => document.querySelector('#flash-messages')?.textContent?.trim()
const nameInputs = () => [
  ...editor().querySelectorAll<HTMLInputElement>('.edit-form input.v-field__input'),
]
const messages = () =>
  [...editor().querySelectorAll('.edit-form .v-messages')].map((m) => m.textContent?.trim())
const updateButton = () =>
  [...editor().querySelectorAll<HTMLButtonElement>('button')].find((b) =>
    b.textContent?.includes('Update'),
  )!
const menuButton = (menu: 'profile' | 'cover', label: string) =>
  editor().querySelector<HTMLButtonElement>(`.${menu}-menu [aria-label="${label}"]`)!

/**
 * Index 0 is the name and 1 the surname. Setting `value` from script fires no event, so the input
 * event is sent by hand; the caller flushes before reading a message.
 */
function type(index: number, value: string) {
  const input = nameInputs()[index]
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/**
 * The tap comes first so that there is a picker request to answer. The file name is what follows
 * the last slash, so `blob:local/photo` answers with the name `photo`, which the upload checks
 * rely on.
 */
async function pick(menu: 'profile' | 'cover', label: 'Camera' | 'Gallery', uri: string) {
  menuButton(menu, label).click()
  bridge.answerPicker({ uri, mimeType: 'image/jpeg', name: uri.slice(uri.lastIndexOf('/') + 1) })
  await flushPromises()
}

/**
 * Waits out the 50 ms between tap and save, then lets the record save settle. When a picture is
 * pending and the record is accepted, the first upload has started by the time this returns and
 * waits for the test to answer it.
 */
async function update() {
  updateButton().click()
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
}

const media = (path: string) => settings.imageHost + path
const OK = '{"code":200}'

describe('EditProfile opening', () => {
  // With an empty cover no `.edit-cover` element exists, so `?.` yields undefined, the same value
  // the table expects.
  it.each([
    ['a cover', '/members/7/c.jpg', media('/members/7/c.jpg')],
    ['no cover', '', undefined],
  ])('shows the record read before it opened, with %s', async (_, cover, coverSrc) => {
    const User = fakeUser()
    User.profile.mockResolvedValue({ code: 200, user: { ...member(), cover_image: cover } })
    await open(User)
    expect(User.profile).toHaveBeenCalledTimes(1)
    expect(nameInputs().map((input) => input.value)).toEqual(['Ann', 'Berg'])
    expect(editor().querySelector('.edit-avatar')!.getAttribute('src')).toBe(
      media('/members/7/a.jpg'),
    )
    expect(editor().querySelector('.edit-cover')?.getAttribute('src')).toBe(coverSrc)
    expect(editor().querySelector('.edit-cover-none') !== null).toBe(!cover)

    await update()
    // The record goes back with full media addresses where the read gave paths: `/members/7/c.jpg`
    // returns with `settings.imageHost` in front, while an empty cover stays empty.
    expect(User.updateProfile).toHaveBeenCalledWith({
      ...member(),
      avatar_filename: media('/members/7/a.jpg'),
      cover_image: coverSrc ?? '',
    })
  })

  // Status 0 comes without a body here, so there is no server message and the fallback text of
  // `resolveEditedProfile` shows.
  it.each([
    ['the server text', new RequestFailure(500, { code: 500, message: 'Try later' }), 'Try later'],
    ['a fixed text', new RequestFailure(0), 'Could not read the profile data.'],
  ])('without a record shows %s and no picture, and saves nothing', async (_, failure, text) => {
    const User = fakeUser()
    User.profile.mockRejectedValue(failure)
    await open(User)
    expect(flashed()).toBe(text)
    expect(editor().querySelector('.edit-avatar')).toBeNull()
    expect(editor().querySelector('.edit-avatar-none')?.textContent).toBe('None')
    expect(updateButton().disabled).toBe(true)
    // A form can be submitted without its button, so the event goes to the form directly. 100 ms
    // is twice the save delay, enough for a wrongly started save to show.
    editor().querySelector('form')!.dispatchEvent(new Event('submit'))
    await vi.advanceTimersByTimeAsync(100)
    expect(User.updateProfile).not.toHaveBeenCalled()
  })
})

describe('EditProfile names', () => {
  it.each([
    ['cleared', '', 'This is required.'],
    ['one letter', 'A', 'Your name should be at least 2 characters long'],
    ['31 letters', 'a'.repeat(31), 'Your name cannot be more than 30 characters'],
  ])('a name %s shows its message at once and goes out without `name`', async (_, text, msg) => {
    const { services } = await open()
    type(0, text)
    await flushPromises()
    expect(messages()[0]).toBe(msg)
    await update()
    // A failing name does not block the save: the record still goes out, with the key left out
    // instead of sent empty.
    expect(services.User.updateProfile.mock.calls[0][0]).not.toHaveProperty('name')
  })

  it('sends an edited name trimmed', async () => {
    const { services } = await open()
    type(1, '  Lind ')
    await update()
    expect(services.User.updateProfile.mock.calls[0][0]).toMatchObject({ surname: 'Lind' })
  })
})

describe('EditProfile pictures', () => {
  // The target size follows the menu, 400 by 400 for the profile and 1600 by 900 for the cover;
  // only a camera shot is also saved to the album. Comparing the whole request list proves that
  // one tap asks once.
  it.each([
    ['profile', 'Camera', 'camera', 400, 400, true],
    ['profile', 'Gallery', 'gallery', 400, 400, false],
    ['cover', 'Camera', 'camera', 1600, 900, true],
    ['cover', 'Gallery', 'gallery', 1600, 900, false],
  ] as const)('the %s %s button asks for a picture', async (menu, label, source, w, h, album) => {
    await open()
    await pick(menu, label, 'blob:local/p')
    expect(bridge.pickerRequests).toEqual([
      {
        kind: 'picture',
        options: {
          source,
          mediaType: 'picture',
          quality: 90,
          targetWidth: w,
          targetHeight: h,
          saveToPhotoAlbum: album,
        },
      },
    ])
  })

  it('a cancelled picker says so and changes nothing', async () => {
    const { services } = await open()
    menuButton('cover', 'Gallery').click()
    bridge.answerPicker(new Error('cancelled'))
    await flushPromises()
    expect(flashed()).toBe('You canceled the camera')
    await update()
    expect(services.User.updateProfile.mock.calls[0][0]).toMatchObject({
      cover_image: media('/members/7/c.jpg'),
    })
    expect(bridge.uploads).toHaveLength(0)
  })

  it('the menu opens over 200 ms and a second tap closes it over the next 200 ms', async () => {
    await open()
    const camera = () => menuButton('profile', 'Camera').style.transform
    menuButton('profile', 'Select Profile Menu').click()
    // Both taps land before any frame, so `open` is already false again, yet the opening move
    // still plays first. Had the second move replaced the first, the camera button would not reach
    // -63 in the first seven frames.
    menuButton('profile', 'Select Profile Menu').click()
    advanceFrames(7)
    await flushPromises()
    expect(camera()).toBe('translate3d(-63px, 6px, 0)')
    expect(menuButton('profile', 'Gallery').style.transform).toBe('translate3d(6px, -63px, 0)')
    advanceFrames(7)
    await flushPromises()
    expect(camera()).toBe('translate3d(6px, 6px, 0)')
  })
})

describe('EditProfile save', () => {
  it('without new pictures saves the record, empties the cache and tells the app', async () => {
    const { services } = await open()
    const closes = bridge.keyboardCloses
    updateButton().click()
    expect(bridge.keyboardCloses).toBe(closes + 1)
    // 49 ms plus 1 ms pins the delay: nothing goes out early, and the save starts exactly at 50.
    await vi.advanceTimersByTimeAsync(49)
    expect(services.User.updateProfile).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(services.User.updateProfile).toHaveBeenCalledTimes(1)
    expect(flashed()).toBe('Successfully Updated')
    expect(services.responseCache.empty).toHaveBeenCalledTimes(1)
    expect(heardUpdates).toBe(1)
    expect(bridge.uploads).toHaveLength(0)
    expect(updateButton().disabled).toBe(false)
  })

  it('uploads the profile picture, then the cover, each with its progress, then finishes', async () => {
    const { services } = await open()
    await pick('profile', 'Gallery', 'blob:local/photo')
    await pick('cover', 'Camera', 'blob:local/shot')
    expect(editor().querySelector('.edit-avatar')!.getAttribute('src')).toBe('blob:local/photo')
    await update()
    expect(services.User.updateProfile.mock.calls[0][0]).toMatchObject({
      avatar_filename: 'blob:local/photo',
      cover_image: 'blob:local/shot',
    })
    expect(flashed()).toBe('Successfully Updated')
    // One entry only: the cover waits until the profile upload is answered.
    expect(bridge.uploads.map((u) => [u.serverUrl, u.options])).toEqual([
      [
        'http://api.test/user/editProfile',
        { fileKey: 'profile_file', fileName: 'photo', mimeType: 'image/jpeg', params: {} },
      ],
    ])
    bridge.uploads[0].progress(30, 60)
    await flushPromises()
    const circle = editor().querySelector('.edit-avatar-progress')!
    expect(circle.getAttribute('aria-valuenow')).toBe('50')
    expect(updateButton().disabled).toBe(true)

    // Status 201 with a body of code 200 counts as success, as status 200 does for the cover
    // below.
    bridge.uploads[0].answer(201, OK)
    await flushPromises()
    expect(bridge.uploads[1].serverUrl).toBe('http://api.test/user/editCover')
    expect(bridge.uploads[1].options.fileKey).toBe('cover_file')
    expect(heardUpdates).toBe(0)
    bridge.uploads[1].progress(1, 4)
    await flushPromises()
    expect(editor().querySelector('.edit-cover-progress')!.getAttribute('aria-valuenow')).toBe('25')
    bridge.uploads[1].answer(200, OK)
    await flushPromises()
    expect([heardUpdates, services.responseCache.empty.mock.calls.length]).toEqual([1, 1])
    expect(updateButton().disabled).toBe(false)

    // Nothing is pending any more: a further save only sends the record.
    await update()
    expect([services.User.updateProfile.mock.calls.length, bridge.uploads.length]).toEqual([2, 2])
  })

  // The upload indexes run across saves: 0 is the failed profile, 1 its retry, 2 the cover that
  // fails, 3 the cover alone, since a profile picture that got through is no longer pending.
  it('a failed profile upload stops before the cover; the next save retries both', async () => {
    const { services } = await open()
    await pick('profile', 'Camera', 'blob:local/photo')
    await pick('cover', 'Gallery', 'blob:local/cover')
    await update()
    bridge.uploads[0].fail()
    await flushPromises()
    expect(flashed()).toBe('Could not change the profile picture.')
    expect(bridge.uploads).toHaveLength(1)
    expect([heardUpdates, services.responseCache.empty.mock.calls.length]).toEqual([0, 0])
    expect(updateButton().disabled).toBe(false)

    await update()
    expect(services.User.updateProfile).toHaveBeenCalledTimes(2)
    bridge.uploads[1].answer(200, OK)
    await flushPromises()
    bridge.uploads[2].fail()
    await flushPromises()
    expect(bridge.uploads.map((u) => u.options.fileKey)).toEqual([
      'profile_file',
      'profile_file',
      'cover_file',
    ])
    expect(flashed()).toBe('Could not change the cover image.')
    expect(heardUpdates).toBe(0)

    await update()
    expect(bridge.uploads[3].options.fileKey).toBe('cover_file')
  })

  it('a picture upload under way when its member leaves is cancelled without a word', async () => {
    await open()
    await pick('profile', 'Gallery', 'blob:local/photo')
    await pick('cover', 'Gallery', 'blob:local/cover')
    await update()
    endMemberWork()
    await flushPromises()
    // The list holds a single cancelled upload, so the cover never started, and the flash is still
    // the record's success message: cancelling is not reported as a failure.
    expect(bridge.uploads.map((u) => u.cancelled)).toEqual([true])
    expect(flashed()).toBe('Successfully Updated')
  })

  // A server message is shown when the body has one; the other answers fall back to the fixed
  // text. Status 200 alone is not enough, since `<html>` cannot be read as an answer.
  it.each([
    [
      'a refusal with a message',
      400,
      '{"code":400,"message":"This is not a picture."}',
      'This is not a picture.',
    ],
    ['a refusal without a body', 413, '', 'Could not change the profile picture.'],
    ['a server error', 500, '{"code":500}', 'Could not change the profile picture.'],
    ['a broken 2xx answer', 200, '<html>', 'Could not change the profile picture.'],
  ])('a picture upload answered with %s fails and stays pending', async (_, status, body, text) => {
    const { services } = await open()
    await pick('profile', 'Gallery', 'blob:local/photo')
    await update()
    bridge.uploads[0].answer(status, body)
    await flushPromises()
    expect(flashed()).toBe(text)
    expect([heardUpdates, services.responseCache.empty.mock.calls.length]).toEqual([0, 0])
    await update()
    expect(bridge.uploads.map((u) => u.fileUri)).toEqual(['blob:local/photo', 'blob:local/photo'])
  })

  // Unlike the read, a failed save keeps its fixed text even when the server sends one: `Down` is
  // not shown.
  it.each([
    ['a server error', new RequestFailure(500, { code: 500, message: 'Down' })],
    ['a broken 2xx answer', new RequestFailure(200)],
    ['no connection', new RequestFailure(0)],
  ])('a record save failing with %s says so and finishes nothing', async (_, failure) => {
    const User = fakeUser()
    User.updateProfile.mockRejectedValueOnce(failure)
    const { services } = await open(User)
    await update()
    expect(flashed()).toBe('Could not change the profile data.')
    expect([heardUpdates, services.responseCache.empty.mock.calls.length]).toEqual([0, 0])
  })

  it('a refused record says so and uploads nothing, keeping the pick pending', async () => {
    const User = fakeUser()
    // Only the first save is refused; the second gets the fake's normal answer, so its upload
    // shows that the pick was kept.
    User.updateProfile.mockRejectedValueOnce(new RequestFailure(422, { code: 422 }))
    await open(User)
    await pick('profile', 'Gallery', 'blob:local/photo')
    await update()
    expect(flashed()).toBe('Could not change the profile data.')
    expect(bridge.uploads).toHaveLength(0)
    expect(heardUpdates).toBe(0)

    await update()
    expect(bridge.uploads).toHaveLength(1)
  })

  it('while saving, no button and no Go key starts anything', async () => {
    const User = fakeUser()
    // A promise that never settles keeps the save running for the whole test.
    User.updateProfile.mockReturnValue(new Promise(() => {}))
    await open(User)
    await update()
    const labels = ['Select Profile Menu', 'Camera', 'Gallery']
    const buttons = [
      updateButton(),
      ...labels.flatMap((label) => [menuButton('profile', label), menuButton('cover', label)]),
    ]
    expect(buttons.map((b) => b.disabled)).toEqual(buttons.map(() => true))
    // Disabled buttons do not stop a submit event sent to the form, so the save needs its own
    // guard; the call count staying at 1 shows it.
    editor().querySelector('form')!.dispatchEvent(new Event('submit'))
    await vi.advanceTimersByTimeAsync(100)
    expect(User.updateProfile).toHaveBeenCalledTimes(1)
  })

  it('a pick that lands while a save runs waits for the next save', async () => {
    const User = fakeUser()
    let saved!: () => void
    User.updateProfile.mockReturnValueOnce(
      new Promise((resolve) => (saved = () => resolve({ code: 200 }))),
    )
    await open(User)
    // Tapped without `pick`, which would answer at once; here the answer must arrive after the
    // save has started.
    menuButton('profile', 'Gallery').click()
    await update()
    bridge.answerPicker({ uri: 'blob:local/late', mimeType: 'image/jpeg', name: 'late' })
    await flushPromises()
    saved()
    await flushPromises()
    expect(User.updateProfile.mock.calls[0][0]).toMatchObject({
      avatar_filename: media('/members/7/a.jpg'),
    })
    expect([bridge.uploads.length, heardUpdates]).toEqual([0, 1])

    await update()
    expect(bridge.uploads.map((u) => u.fileUri)).toEqual(['blob:local/late'])
  })

  it('uploads a renamed pick under its new name', async () => {
    await open()
    vi.spyOn(bridge, 'moveFile').mockImplementation(async (_uri, newName) => `file:///p/${newName}`)
    // The clock is set before the pick because the new name starts with the time in milliseconds:
    // 1700000000123 and `photo.jpg` join to `1700000000123photo.jpg`.
    vi.setSystemTime(1_700_000_000_123)
    await pick('profile', 'Gallery', 'file:///p/photo.jpg')
    await update()
    expect(bridge.moveFile).toHaveBeenCalledWith('file:///p/photo.jpg', '1700000000123photo.jpg')
    expect(bridge.uploads[0].fileUri).toBe('file:///p/1700000000123photo.jpg')
    expect(bridge.uploads[0].options.fileName).toBe('1700000000123photo.jpg')
  })

  it('a pick that cannot be moved goes up under its own name', async () => {
    await open()
    // A failed move is not a failed pick: the file goes up unrenamed.
    vi.spyOn(bridge, 'moveFile').mockRejectedValue(new Error('not found'))
    await pick('cover', 'Camera', 'file:///p/photo.jpg')
    await update()
    expect(bridge.uploads[0].options.fileName).toBe('photo.jpg')
  })
})
