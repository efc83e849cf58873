/*
 * Checks the stored sign-in flag, the order of steps in a log-out, and which failures of the
 * own-profile reads sign the member out. Storage, the mocked `flash` and the shared `router` are
 * reset before each test, so what a test finds there is its own doing. The log-out cases bring
 * their own fakes, which write into one `steps` list; the data cases fail one service at a time
 * and look at the flag, the flash and the router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startMemberWork } from '@/kit/memberWork'
import { RequestFailure } from '@/wire/RequestFailure'
import { isLogged, storeLogged } from './loggedFlag'
import { logOut } from './session'
import { profileData } from './profileData'

vi.mock('@/kit/flash/flash', () => ({ flash: vi.fn() }))
/**
 * Imported after the mock is registered, this is the same `vi.fn()` that the code under test
 * calls, so its calls can be read here.
 */
const { flash } = await import('@/kit/flash/flash')

const router = { push: vi.fn(async () => undefined) }
/**
 * Without a message the failure carries no body at all, so there is no server text to show. Status
 * 0 stands for no answer.
 */
const fail = (status: number, message?: string) =>
  Promise.reject(new RequestFailure(status, message ? { code: status, message } : undefined))

beforeEach(() => {
  localStorage.clear()
  vi.mocked(flash).mockClear()
  router.push.mockClear()
})

describe('the sign-in flag', () => {
  it.each([
    ['true', true],
    [null, false],
    ['false', false],
    ['True', false],
    ['1', false],
  ])('stored as %s reads as signed in: %s', (stored, signedIn) => {
    // The null row leaves the key unset, which is the state of a first start.
    if (stored !== null) localStorage.setItem('isLogged', stored)
    expect(isLogged()).toBe(signedIn)
  })

  it('reads as signed out and stores nothing where the page may not keep site data', () => {
    // The getter itself throws, so merely touching `localStorage` fails, before any read or write
    // of a key.
    const refused = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    })
    try {
      expect(isLogged()).toBe(false)
      expect(() => storeLogged(true)).not.toThrow()
    } finally {
      // Left in place, the throwing getter would break the `localStorage.clear()` that runs before
      // the next test.
      refused.mockRestore()
    }
  })
})

describe('log-out', () => {
  const steps: string[] = []
  const deps = (logout: () => Promise<unknown>) => ({
    services: {
      Post: { emptyCache: () => steps.push('posts emptied') },
      responseCache: { empty: () => steps.push('responses emptied') },
      User: {
        logout: () => {
          steps.push('logout sent')
          return logout()
        },
      },
    } as never,
    bridge: {
      // The two fakes fail in different ways: `clearCache` returns a rejected promise,
      // `clearCookies` throws at once. A log-out has to get past both.
      clearCache: () => Promise.reject(new Error('not offered')).finally(() => steps.push('cache')),
      clearCookies: () => {
        steps.push('cookies')
        throw new Error('not offered')
      },
    },
    router: {
      push: vi.fn(async (to: { name: string }) => {
        steps.push(`to ${to.name}`)
      }),
    },
  })

  // Emptied in place, because the fakes push into this same array.
  beforeEach(() => (steps.length = 0))

  it('empties the caches before the request, then stores "false", opens the log-in and clears the cookies', async () => {
    localStorage.setItem('isLogged', 'true')
    await logOut(deps(async () => ({ code: 200 })))
    // 'cache' is noted only once the rejected promise settles, later than the call itself, so its
    // place in the order says nothing; it is counted separately.
    expect(steps.filter((s) => s !== 'cache')).toEqual([
      'posts emptied',
      'responses emptied',
      'logout sent',
      'to intro.login',
      'cookies',
    ])
    // One clearing goes out before the request, the other together with the cookies after it.
    expect(steps.filter((s) => s === 'cache')).toHaveLength(2)
    expect(localStorage.getItem('isLogged')).toBe('false')
  })

  it('a refused log-out returns to the own profile, flag untouched', async () => {
    localStorage.setItem('isLogged', 'true')
    // The member stays signed in: their upload under way goes on.
    const upload = startMemberWork()
    await logOut(deps(() => fail(500)))
    expect(upload.signal.aborted).toBe(false)
    expect(steps).toContain('to main.user.profile')
    expect(steps).toContain('posts emptied')
    // The session the server kept stays usable: its cookie is not cleared.
    expect(steps).not.toContain('cookies')
    expect(localStorage.getItem('isLogged')).toBe('true')
  })
})

describe('own profile data functions', () => {
  // A service given in `over` replaces the whole default one, so a test names just the service it
  // is about; the defaults reject as if no answer came.
  const services = (over: Record<string, unknown>) =>
    ({
      User: { profile: () => fail(0) },
      Post: { list: () => fail(0) },
      Social: { countSocial: () => fail(0) },
      ...over,
    }) as never

  // Only the server refusing the session signs the member out; no answer, a server error or a
  // body that is not the expected JSON leave the next start on the own profile.
  it.each([
    [401, 'false', true],
    [403, 'false', true],
    [500, 'true', false],
    [503, 'true', false],
    [200, 'true', false],
    [0, 'true', false],
  ])('a profile read failing with %i leaves %s; to log-in: %s', async (status, stored, moved) => {
    // Starting from 'true' makes a sign-out show as a change to 'false'.
    localStorage.setItem('isLogged', 'true')
    const data = profileData(services({ User: { profile: () => fail(status) } }), () => router)
    // The read fulfils even when the request failed, and hands the failure over in its result.
    const { failure } = await data.profile()
    expect(failure).toMatchObject({ status })
    expect(localStorage.getItem('isLogged')).toBe(stored)
    expect(router.push.mock.calls.length > 0).toBe(moved)
  })

  it('a 2xx answer whose code refuses the session signs out as a refused status does', async () => {
    localStorage.setItem('isLogged', 'true')
    // Status 200 alone is no refusal; here the 401 in the body's code has to decide.
    const refused = () => Promise.reject(new RequestFailure(200, { code: 401, message: 'Log in' }))
    const data = profileData(services({ User: { profile: refused } }), () => router)
    await data.profile()
    expect(localStorage.getItem('isLogged')).toBe('false')
    expect(router.push).toHaveBeenCalledWith({ name: 'intro.login' })
  })

  it('a successful profile read stores "true" and gives the user', async () => {
    const user = { name: 'Ann' }
    const data = profileData(services({ User: { profile: async () => ({ user }) } }), () => router)
    await expect(data.profile()).resolves.toEqual({ user })
    // Storage was empty when the test began, so this 'true' can only come from the read.
    expect(localStorage.getItem('isLogged')).toBe('true')
  })

  it.each([
    [401, 'Session over', ['error', 'Session over']],
    [500, 'Boom', undefined],
    [403, undefined, undefined],
  ])(
    'a page failing with %i and %j flashes %j and gives no result',
    async (status, text, shown) => {
      const data = profileData(services({ Post: { list: () => fail(status, text) } }), () => router)
      await expect(data.posts(1, 9)).resolves.toBeUndefined()
      // `calls[0]` is undefined when nothing was flashed, so the rows expecting undefined assert
      // silence: a 500 keeps its text to itself, and a 403 without text has nothing to show.
      expect(vi.mocked(flash).mock.calls[0]).toEqual(shown)
      // Even a refused page read stays where it is, unlike a refused profile read or count.
      expect(router.push).not.toHaveBeenCalled()
    },
  )

  it.each([
    [403, 'No', true],
    [500, 'Down', false],
  ])('the unseen count failing with %i shows %j; to log-in: %s', async (status, text, moved) => {
    const data = profileData(
      services({ Social: { countSocial: () => fail(status, text) } }),
      () => router,
    )
    await expect(data.countSocial()).resolves.toBeUndefined()
    // The count shows the server's text for both statuses; only the refused session also moves to
    // the log-in.
    expect(flash).toHaveBeenCalledWith('error', text)
    expect(router.push.mock.calls.length > 0).toBe(moved)
  })
})
