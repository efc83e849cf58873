/*
 * Tests the sign-in frame and its log-in, registration and password reset screens through the page
 * itself. Most tests mount the app on one screen with fake services, type into fields by their
 * position, tap a button and let the 50 ms send delay run out. They then compare the record the
 * service received with the flashed text, the values left in the fields and the current route. The
 * indicator's timing is tested on a bare frame object, without mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { publishGlobals } from '@/kit/globals'
import { settings } from '@/platform/settings'
import { advanceFrames } from '@/test/frames'
import { RequestFailure } from '@/wire/RequestFailure'
import { fakeServices, mountAccount } from '@/test/user/accountHarness'
import { createIntroFrame } from './introFrame'
import { settle, useAppTests } from '@/test/appHarness'

useAppTests()

const WRONG_LOGIN = 'Wrong username and/or password'
const NO_CONNECTION = 'No connection. Please check your network and try again.'

/**
 * Pass own services when an answer must be set up before the screen mounts; otherwise each call
 * gets fresh fakes.
 */
async function open(start: string, services = fakeServices()) {
  const mounted = await mountAccount({ start, services })
  await flushPromises()
  return mounted
}

/**
 * Text fields in page order, which is what the indexes given to `type` refer to. The terms
 * checkbox is not among them, so the registration has five.
 */
const inputs = () => [
  ...document.querySelectorAll<HTMLInputElement>('.intro-choice input.v-field__input'),
]
function type(index: number, value: string) {
  const input = inputs()[index]
  input.value = value
  // Setting `value` from script fires no event, so without this one the form would never learn of
  // the text.
  input.dispatchEvent(new Event('input'))
}
/**
 * Matches by part of the text and takes the first hit; with no hit the caller fails on undefined.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.intro-choice button')].find((b) =>
    b.textContent?.includes(text),
  )!
const links = () => [...document.querySelectorAll('.login-links')].map((l) => l.textContent?.trim())
const choiceHeight = () => (document.querySelector('.intro-choice') as HTMLElement).style.height
const flashed = () => document.querySelector('#flash-messages')?.textContent?.trim()

async function send(text: string) {
  button(text).click()
  // The request leaves only when this delay has passed; the flush after it lets the answer's
  // handlers run before the test looks.
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
}

describe('sign-in frame', () => {
  it('moves between its screens by the links, each setting its own height', async () => {
    await open('intro.login')
    expect([links(), choiceHeight()]).toEqual([['Register', 'Forgot Password'], '235px'])
    ;(document.querySelector('.login-links.left') as HTMLElement).click()
    await settle()
    expect([links(), choiceHeight()]).toEqual([['Log In', 'Forgot Password'], '625px'])
    ;(document.querySelector('.login-links.right') as HTMLElement).click()
    // This click starts from the registration screen, whose right link still leads to the password
    // reset.
    await settle()
    expect([links(), choiceHeight()]).toEqual([['Register', 'Log In'], '181px'])
  })

  it('holds the indicator 100 ms and brings it in over 250 ms before a hide takes it out', () => {
    const frame = createIntroFrame()
    const y = () => frame.loadingTransition.get()[1]
    frame.showLoading()
    frame.hideLoading()
    // frames are 33 ms: the hold ends on frame 4, the arrival on frame 12, the exit on frame 20
    advanceFrames(3)
    // Three frames make 99 ms, just short of the 100 ms hold, so the indicator has not left its
    // resting -82.
    expect(y()).toBe(-82)
    advanceFrames(8)
    expect(y()).toBeLessThan(20)
    // Seven frames cover 231 ms of a 250 ms movement, so each takes eight: the arrival falls on
    // frame 4 + 8 = 12 and the exit on 12 + 8 = 20.
    advanceFrames(1)
    expect(y()).toBe(20)
    advanceFrames(7)
    expect(y()).toBeGreaterThan(-80)
    advanceFrames(1)
    // The exit stops at -80, not at the -82 the indicator first rested on.
    expect(y()).toBe(-80)
  })
})

describe('the Go key', () => {
  const submit = (form: string) =>
    document.querySelector(`form[name=${form}]`)!.dispatchEvent(new Event('submit'))

  it.each([
    ['intro.login', 'loginForm', 'login'],
    ['intro.register', 'registerForm', 'register'],
  ] as const)('on %s sends once while its request is out', async (start, form, request) => {
    const services = fakeServices()
    // A promise that never settles keeps the request out, so the lock is not released during the
    // test.
    services.User[request].mockReturnValue(new Promise(() => {}))
    await open(start, services)
    submit(form)
    // The second submit falls within the 50 ms before sending, the third one after the request has
    // gone out; neither may start another.
    submit(form)
    await vi.advanceTimersByTimeAsync(50)
    submit(form)
    await vi.advanceTimersByTimeAsync(50)
    expect(services.User[request]).toHaveBeenCalledTimes(1)
  })
})

describe('log-in', () => {
  // A field never typed into goes out as null, while one whose text fails a check is left out:
  // "ab" is under three characters, so only the password's null remains. Neither case stops the
  // request.
  it.each([
    ['nothing typed', [], { email: null, password: null }],
    ['a two-character e-mail', [[0, 'ab']], { password: null }],
    [
      'spaces around the e-mail and in the password',
      [
        [0, ' ann@example.com '],
        [1, ' pass word '],
      ],
      { email: 'ann@example.com', password: ' pass word ' },
    ],
  ] as const)('with %s sends its record 50 ms after the tap', async (_, typed, sent) => {
    const { services } = await open('intro.login')
    for (const [index, value] of typed) type(index, value)
    button('Log In').click()
    // 49 ms and then 1 ms pin the delay to exactly 50.
    await vi.advanceTimersByTimeAsync(49)
    expect(services.User.login).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(services.User.login).toHaveBeenCalledWith(sent)
  })

  const BRAKED = 'Too many attempts. Please try again in 53 seconds.'
  const FAULT = 'Something went wrong on our side. Please try again later.'

  // The server's "Nope" must not reach the member: a 401 shows the app's own text, while the brake
  // and the fault with a body show the server's.
  const WRONG = new RequestFailure(401, { code: 401, message: 'Nope' })

  it.each([
    ['a wrong password', WRONG, WRONG_LOGIN, ''],
    ['the brake', new RequestFailure(429, { code: 429, message: BRAKED }), BRAKED, 'secret1'],
    ['no answer', new RequestFailure(0), NO_CONNECTION, 'secret1'],
    [
      'a fault with its text',
      new RequestFailure(500, { code: 500, message: FAULT }),
      FAULT,
      'secret1',
    ],
    [
      'a fault without a body',
      new RequestFailure(502),
      'Could not log in. Please try again later.',
      'secret1',
    ],
  ])(
    'a log-in failed by %s says so, keeps the e-mail, unlocks and keeps only a password not refused',
    async (_, failure, text, password) => {
      const services = fakeServices()
      services.User.login.mockRejectedValue(failure)
      const { router } = await open('intro.login', services)
      type(0, 'ann@example.com')
      type(1, 'secret1')
      button('Log In').click()
      await nextTick()
      // The lock closes at the tap, before the 50 ms have passed and anything is sent.
      expect(button('Log In').disabled).toBe(true)
      // This tap lands on a disabled button and starts nothing; the call serves to run out the
      // delay of the first one.
      await send('Log In')
      // Only the 401 empties the password, since only there was it refused; the other four
      // failures leave "secret1" for another try.
      expect(inputs().map((i) => i.value)).toEqual(['ann@example.com', password])
      expect(flashed()).toBe(text)
      expect(button('Log In').disabled).toBe(false)
      expect(router.currentRoute.value.name).toBe('intro.login')
    },
  )

  it('an emptied password asks for nothing until the member types in it again', async () => {
    const services = fakeServices()
    services.User.login.mockRejectedValue(WRONG)
    await open('intro.login', services)
    const messages = () =>
      [...document.querySelectorAll('.intro-choice .v-messages')].map((m) => m.textContent)
    type(0, 'ann@example.com')
    type(1, 'secret1')
    await send('Log In')
    // The emptied field counts as never typed into, so it shows no message although it is empty.
    expect(messages()).toEqual(['', ''])
    // Typing marks the field again, and three characters fall short of the six required.
    type(1, 'abc')
    await nextTick()
    expect(messages()).toEqual(['', 'The password should be at least 6 characters long'])
  })

  it('a successful log-in opens the own profile', async () => {
    const { router } = await open('intro.login')
    // Nothing was typed: the checks do not hold the request back, so the service's answer alone
    // decides.
    await send('Log In')
    await settle()
    expect(router.currentRoute.value.name).toBe('main.user.profile')
  })

  it('scrolls to the bottom when the keyboard shows', async () => {
    const { bridge, helpers } = await open('intro.login')
    // Spied on after the screen has opened, so the call must come from the keyboard's show.
    const scrollBottom = vi.spyOn(helpers, 'scrollBottom')
    bridge.showKeyboard(300)
    expect(scrollBottom).toHaveBeenCalledWith(true)
  })
})

describe('registration', () => {
  // The two passwords differ, yet both are expected to go out as typed.
  const fill = () =>
    ['Ann', 'Berg', 'ann@example.com', 'secret1', 'secret2'].forEach((v, i) => type(i, v))
  const box = () => document.querySelector<HTMLInputElement>('.terms-checkbox input')!

  // An unticked box must leave `terms_agree` out of the record; a false there would fail the
  // match, even after two clicks.
  it.each([
    ['ticked', 1, { terms_agree: true }],
    ['never touched', 0, {}],
    ['ticked and unticked', 2, {}],
  ])('with the box %s sends the fields as typed', async (_, clicks, terms) => {
    const { services } = await open('intro.register')
    fill()
    for (let click = 0; click < clicks; click++) {
      box().click()
      // Lets Vue render the first click before the next one toggles the box back.
      await nextTick()
    }
    await send('Register')
    expect(services.User.register).toHaveBeenCalledWith({
      name: 'Ann',
      surname: 'Berg',
      email: 'ann@example.com',
      password: 'secret1',
      passwordConfirmation: 'secret2',
      ...terms,
    })
  })

  it('a 31-character name shows its message and goes out without a name', async () => {
    const { services } = await open('intro.register')
    // One character over the limit of 30.
    type(0, 'a'.repeat(31))
    await flushPromises()
    expect(document.querySelector('.intro-choice')!.textContent).toContain(
      'Your name cannot be more than 30 characters',
    )
    await send('Register')
    // The key itself must be absent, since a null would mean that the field was never typed into.
    expect(services.User.register.mock.calls[0][0]).not.toHaveProperty('name')
  })

  // The 409 counts as a refusal of what was typed and empties both passwords. The brake is also a
  // 4xx but refuses nothing typed, and status 0 is no answer at all, so both keep them.
  it.each([
    ['a refusal', 409, { code: 409, message: 'Address taken.' }, 'Address taken.', ['', '']],
    ['the brake', 429, { code: 429, message: 'Wait.' }, 'Wait.', ['secret1', 'secret2']],
    ['no answer', 0, undefined, 'The registration could not be completed.', ['secret1', 'secret2']],
  ])(
    '%s shows its text and keeps the passwords unless they were refused',
    async (_, status, body, text, left) => {
      const services = fakeServices()
      services.User.register.mockRejectedValue(new RequestFailure(status, body))
      await open('intro.register', services)
      fill()
      await send('Register')
      expect(flashed()).toBe(text)
      expect(inputs().map((i) => i.value)).toEqual(['Ann', 'Berg', 'ann@example.com', ...left])
    },
  )

  it('success says so and opens an empty log-in', async () => {
    const { router } = await open('intro.register')
    fill()
    await send('Register')
    await flushPromises()
    expect(flashed()).toBe('You are now registered.')
    expect(router.currentRoute.value.name).toBe('intro.login')
    // The address just registered is not carried over to the log-in.
    expect(inputs().map((i) => i.value)).toEqual(['', ''])
  })

  it('the Go key registers; "Rights & Copyrights" opens its page in the system browser', async () => {
    const { services, bridge, router } = await open('intro.register')
    publishGlobals({ router, bridge })
    const link = [...document.querySelectorAll('.terms-checkbox a')].find(
      (a) => a.textContent === 'Rights & Copyrights',
    ) as HTMLElement
    link.click()
    expect(bridge.opened).toEqual([[`${settings.webSite}/rights-and-copyrights`, '_system']])
    // A tap on the link within the checkbox's text must not tick the box as well.
    expect(box().checked).toBe(false)

    // The box is still unticked here, and the request goes out all the same.
    document.querySelector('form[name=registerForm]')!.dispatchEvent(new Event('submit'))
    await vi.advanceTimersByTimeAsync(50)
    expect(services.User.register).toHaveBeenCalledTimes(1)
  })
})

describe('password reset', () => {
  // The 404 shows a fixed text in place of the server's "No account", the 429 passes the server's
  // words on, and the 503, having none, falls back to the general text.
  it.each([
    ['accepted', undefined, 'You will receive an email with your new password'],
    [
      'refused',
      new RequestFailure(404, { code: 404, message: 'No account' }),
      'Wrong email address',
    ],
    [
      'braked',
      new RequestFailure(429, {
        code: 429,
        message: 'Too many attempts. Please try again in 9 seconds.',
      }),
      'Too many attempts. Please try again in 9 seconds.',
    ],
    ['never answered', new RequestFailure(0), NO_CONNECTION],
    [
      'failed without a text',
      new RequestFailure(503),
      'Could not reset the password. Please try again later.',
    ],
  ])(
    'a reset the server %s shows its text and stays with the address',
    async (_, failure, text) => {
      const services = fakeServices()
      // Without a failure the fake keeps its default answer, which stands for the accepted case.
      if (failure) services.User.resetPassword.mockRejectedValue(failure)
      const { router } = await open('intro.forgotPassword', services)
      type(0, 'ann@example.com')
      await send('Reset')
      expect(services.User.resetPassword).toHaveBeenCalledWith({ email: 'ann@example.com' })
      expect(flashed()).toBe(text)
      expect(inputs()[0].value).toBe('ann@example.com')
      // Even an accepted reset stays on this screen.
      expect(router.currentRoute.value.name).toBe('intro.forgotPassword')
    },
  )

  it('the Go key in the field sends nothing', async () => {
    const { services } = await open('intro.forgotPassword')
    document.querySelector('form[name=forgotPassword]')!.dispatchEvent(new Event('submit'))
    // Twice the send delay, so a request started by the submit would have shown by now.
    await vi.advanceTimersByTimeAsync(100)
    expect(services.User.resetPassword).not.toHaveBeenCalled()
  })
})
