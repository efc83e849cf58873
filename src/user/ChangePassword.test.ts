/*
 * Checks the change-password screen through the mounted app: when it accepts taps, what it sends,
 * which messages it shows and where it goes after a success. Each test opens the screen from the
 * menu page with a mocked `changePassword`, moves the timers by hand and reads the result from the
 * DOM. The 2000 ms wait counts from opening, so a test has to let it pass before a tap does
 * anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { RequestFailure } from '@/wire/RequestFailure'
import { fakeUser, mountProfileEditors } from '@/test/user/profileEditHarness'
import { useAppTests } from '@/test/appHarness'

useAppTests()

async function open(User = fakeUser()) {
  const mounted = await mountProfileEditors({ User })
  await mounted.router.push({ name: 'main.misc.change_password' })
  await flushPromises()
  return mounted
}

const screen = () => document.querySelector('.change-password')!
const flashed = () => document.querySelector('#flash-messages')?.textContent?.trim()
const inputs = () => [...screen().querySelectorAll<HTMLInputElement>('input.v-field__input')]
/**
 * An empty message area becomes undefined, which separates "no message" from any text.
 */
const messages = () =>
  [...screen().querySelectorAll('.v-messages')].map((m) => m.textContent?.trim() || undefined)
const updateButton = () => screen().querySelector<HTMLButtonElement>('.update-button button')!

/**
 * Index 0 is the old password, 1 the new one and 2 its confirmation. Setting `value` fires no
 * event, so the input event has to be sent by hand for the screen to notice.
 */
function type(index: number, value: string) {
  inputs()[index].value = value
  inputs()[index].dispatchEvent(new Event('input'))
}

async function tapUpdate() {
  updateButton().click()
  await flushPromises()
}

describe('ChangePassword', () => {
  it('ignores taps for its first 2000 ms, then sends untouched fields as null', async () => {
    const User = fakeUser()
    User.changePassword.mockRejectedValue(new RequestFailure(403, { code: 403, message: 'No' }))
    await open(User)
    // The tap at 1999 ms is ignored, and one more millisecond reaches the 2000 ms limit.
    await vi.advanceTimersByTimeAsync(1999)
    await tapUpdate()
    expect(User.changePassword).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1)
    await tapUpdate()
    expect(User.changePassword).toHaveBeenCalledWith({
      old_password: null,
      new_password: null,
      new_password_confirmation: null,
    })
    expect(flashed()).toBe('No')
    expect(updateButton().disabled).toBe(false)
  })

  it('says it could not change the password when the refusal has no reason', async () => {
    const User = fakeUser()
    // This failure carries no body and so no message, which brings up the screen's fixed text.
    User.changePassword.mockRejectedValue(new RequestFailure(0))
    await open(User)
    await vi.advanceTimersByTimeAsync(2000)
    await tapUpdate()
    expect(flashed()).toBe('Could not change password.')
  })

  it('shows every message once any field changed, and leaves out a field that fails', async () => {
    const User = fakeUser()
    await open(User)
    expect(messages()).toEqual([undefined, undefined, undefined])
    // 'abc' has 3 characters, under the minimum of 6. Changing this one field also brings out the
    // messages of the two untouched ones.
    type(1, 'abc')
    await flushPromises()
    expect(messages()).toEqual([
      'This is required.',
      'Your new password should be at least 6 characters long',
      'This is required.',
    ])
    // The old password keeps its outer spaces, as they may be part of it. 'abcdef' has exactly 6
    // characters and passes, while the new password is still 'abc' and is left out of the request.
    type(0, ' old secret ')
    type(2, 'abcdef')
    await vi.advanceTimersByTimeAsync(2000)
    await tapUpdate()
    expect(User.changePassword).toHaveBeenCalledWith({
      old_password: ' old secret ',
      new_password_confirmation: 'abcdef',
    })
  })

  it('sends once while a request is in flight', async () => {
    const User = fakeUser()
    // The promise executor runs at once and assigns `settle`, which the compiler cannot see; hence
    // the `!`.
    let settle!: () => void
    User.changePassword.mockReturnValue(
      new Promise((resolve) => (settle = () => resolve({ code: 200 }))),
    )
    await open(User)
    await vi.advanceTimersByTimeAsync(2000)
    await tapUpdate()
    expect(flashed()).toBe('Saving...')
    expect(updateButton().disabled).toBe(true)
    // `click()` does nothing on a disabled button, so the event is dispatched directly to test
    // that a second send is held back even then.
    updateButton().dispatchEvent(new Event('click'))
    await flushPromises()
    expect(User.changePassword).toHaveBeenCalledTimes(1)
    settle()
    await flushPromises()
    expect(updateButton().disabled).toBe(false)
  })

  it('after a success goes to the own profile 5000 ms later, wherever the member went', async () => {
    const { router } = await open()
    await vi.advanceTimersByTimeAsync(2000)
    await tapUpdate()
    expect(flashed()).toBe('Your password changed successfully')
    // Leaving the screen does not cancel the pending move: the member is still on the menu at 4999
    // ms and is taken to the profile at 5000 ms.
    await router.push({ name: 'main.misc.index' })
    await vi.advanceTimersByTimeAsync(4999)
    expect(router.currentRoute.value.name).toBe('main.misc.index')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('main.user.profile')
  })
})
