/*
 * Checks how many log-ins and password resets are let through before the server answers 429, per
 * e-mail and per client address. Each group starts its own server and sets the other limit to
 * 1000, so that only the limit under test can be reached.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { PASSWORD, startServer, type Harness } from './harness.ts'

const WINDOW_S = 60
/**
 * The wait goes into a regular expression, so a test on the running clock can pass a digit pattern
 * instead of an exact number.
 */
const tooMany = (wait: string) => ({
  status: 429,
  body: {
    code: 429,
    message: expect.stringMatching(`^Too many attempts\\. Please try again in ${wait}\\.$`),
  },
})

/**
 * Each attempt uses a fresh client without a cookie, so the count cannot hang on a session.
 */
const logIn = (h: Harness, email: string, password = 'wrong-pw') =>
  h.client().post('/user/login', { data: { email, password } })
const askReset = (h: Harness, email: string) =>
  h.client().post('/user/resetPassword', { data: { email } })

// Restores the clock even after a failed test, so that later tests run on real time.
afterEach(() => void vi.useRealTimers())

describe('per e-mail', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startServer({
      signInLimits: { perEmail: 2, perAddress: 1000, windowSeconds: WINDOW_S },
    })
  })
  afterAll(() => h.close())

  it.each([
    ['a wrong password', 'wrong@test.example', (email: string) => logIn(h, email), 401],
    ['a reset', 'reset@test.example', (email: string) => askReset(h, email), 404],
  ])(
    '%s: the third for one e-mail within the window is a 429 until the window ends',
    async (_case, email, attempt, status) => {
      // The clock stands still but where the test moves it, so the wait is exact.
      vi.useFakeTimers({ toFake: ['Date'] })
      for (let i = 0; i < 2; i++) expect((await attempt(email)).status).toBe(status)
      expect(await attempt(email)).toMatchObject(tooMany('60 seconds'))
      expect((await attempt('other@test.example')).status).toBe(status)

      // 59 of the 60 seconds have passed, which leaves 1; the next step of 1000 ms ends the
      // window.
      vi.setSystemTime(Date.now() + (WINDOW_S - 1) * 1000)
      expect(await attempt(email)).toMatchObject(tooMany('1 second'))
      vi.setSystemTime(Date.now() + 1000)
      expect((await attempt(email)).status).toBe(status)
    },
  )

  it('counts only failed log-ins, and then holds back the right password too', async () => {
    const right = () => logIn(h, 'ben@test.example', PASSWORD)
    // Three successes exceed the limit of 2 and still pass; only the two failures that follow use
    // it up.
    for (let i = 0; i < 3; i++) expect((await right()).status).toBe(200)
    for (let i = 0; i < 2; i++) expect((await logIn(h, 'ben@test.example')).status).toBe(401)
    expect(await right()).toMatchObject(tooMany('\\d+ seconds'))
  })
})

describe('per client address', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startServer({
      signInLimits: { perEmail: 1000, perAddress: 5, windowSeconds: WINDOW_S },
    })
  })
  afterAll(() => h.close())

  // The harness has signed its three members in from this address: two log-ins are left.
  it.each([
    ['log-in', (i: number) => logIn(h, `who${i}@test.example`), 401, 2],
    ['reset', (i: number) => askReset(h, `who${i}@test.example`), 404, 5],
  ])('%s: the share of the address covers every e-mail', async (_case, attempt, status, left) => {
    // Here successful log-ins count too: 5 less the harness's three leaves 2. Resets have their
    // own share, so all 5 remain after the log-in case.
    for (let i = 0; i < left; i++) expect((await attempt(i)).status).toBe(status)
    expect(await attempt(left)).toMatchObject(tooMany('\\d+ seconds'))
  })
})
