/*
 * Pushes log-in, password reset, password change and registration past their limits, and checks
 * which attempts get a 429 and what wait it names. The first group sets a tight limit per e-mail
 * and a wide one per address, the second the reverse, so each is seen on its own. Attempts come
 * from the harness client's address or, through `postFrom`, from 127.0.0.2. Each group shares one
 * server, so counts carry over: the e-mail tests each brake an e-mail of their own, and the last
 * test relies on the registrations before it.
 */
import http from 'node:http'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { PASSWORD, startServer, type Harness } from './harness.ts'

const WINDOW_S = 60
/**
 * `wait` is regular expression source: '\\d+ seconds' takes any number, while '1 second' fails on
 * '1 seconds' because the full stop must follow.
 */
const tooMany = (wait: string) => ({
  status: 429,
  body: {
    code: 429,
    message: expect.stringMatching(`^Too many attempts\\. Please try again in ${wait}\\.$`),
  },
})

/** A JSON POST from another client address of the loopback network, as a stranger sends it. */
function postFrom(
  localAddress: string,
  base: string,
  path: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, path, method: 'POST', localAddress },
      (response) => {
        let text = ''
        response.setEncoding('utf8')
        response.on('data', (chunk: string) => (text += chunk))
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
        )
      },
    )
    request.on('error', reject)
    request.setHeader('content-type', 'application/json')
    request.end(JSON.stringify(body))
  })
}

/**
 * A new client each time, so no session cookie ties one attempt to the next.
 */
const logIn = (h: Harness, email: string, password = 'wrong-pw') =>
  h.client().post('/user/login', { data: { email, password } })
const strangerLogIn = (h: Harness, email: string, password = 'wrong-pw') =>
  postFrom('127.0.0.2', h.base, '/user/login', { data: { email, password } })
const askReset = (h: Harness, email: string) =>
  h.client().post('/user/resetPassword', { data: { email } })
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)

// The clock stands still but where a test moves it, so the waits are exact.
const stopClock = () => vi.useFakeTimers({ toFake: ['Date'] })
// Only `Date` is faked, so real timers and sockets keep working while the clock stands.
afterEach(() => void vi.useRealTimers())

describe('per e-mail', () => {
  let h: Harness
  beforeAll(async () => {
    // A share of 2 in 60 seconds gives the pace of 60 / 2 = 30 seconds that the log-in tests wait
    // for.
    h = await startServer({
      signInLimits: { perEmail: 2, perAddress: 1000, windowSeconds: WINDOW_S },
    })
  })
  afterAll(() => h.close())

  it('resets: the third for one e-mail within the window is a 429 until the window ends', async () => {
    stopClock()
    const email = 'reset@test.example'
    // No member has this e-mail, yet each 404 uses up the share just the same.
    for (let i = 0; i < 2; i++) expect((await askReset(h, email)).status).toBe(404)
    expect(await askReset(h, email)).toMatchObject(tooMany('60 seconds'))
    expect((await askReset(h, 'other@test.example')).status).toBe(404)
    later(WINDOW_S - 1)
    expect(await askReset(h, email)).toMatchObject(tooMany('1 second'))
    later(1)
    expect((await askReset(h, email)).status).toBe(404)
  })

  it('guesses past the share: one is checked per pace of the brake (window over share)', async () => {
    stopClock()
    const email = 'wrong@test.example'
    // The share, then the first paced try.
    for (let i = 0; i < 3; i++) expect((await logIn(h, email)).status).toBe(401)
    expect(await logIn(h, email)).toMatchObject(tooMany('30 seconds'))
    expect((await logIn(h, 'other@test.example')).status).toBe(401)
    // The third try was at second 0, so the next is due at 30. At 29 one second is left, and the
    // try checked at 30 starts another full wait of 30.
    later(29)
    expect(await logIn(h, email)).toMatchObject(tooMany('1 second'))
    later(1)
    expect((await logIn(h, email)).status).toBe(401)
    expect(await logIn(h, email)).toMatchObject(tooMany('30 seconds'))
  })

  // Runs on the real clock. If a guess were counted only after its password check, all ten could
  // be under way before the first one counted.
  it('guesses sent at once cannot all slip under the share', async () => {
    const statuses = await Promise.all(
      Array.from({ length: 10 }, () => logIn(h, 'burst@test.example').then((a) => a.status)),
    )
    // The share and the first paced try; the rest are held back unchecked.
    expect(statuses.filter((status) => status === 401)).toHaveLength(3)
    expect(statuses.filter((status) => status === 429)).toHaveLength(7)
  })

  it("a stranger's guesses do not keep the owner out", async () => {
    stopClock()
    for (let i = 0; i < 3; i++)
      expect((await strangerLogIn(h, 'ann@test.example')).status).toBe(401)
    expect(await strangerLogIn(h, 'ann@test.example')).toMatchObject(tooMany('30 seconds'))
    // The owner, from the address of their own, gets in at once with the right password…
    expect((await logIn(h, 'ann@test.example', PASSWORD)).status).toBe(200)
    // …and the stranger, guessing on, gets no more tries than the pace gives.
    expect(await strangerLogIn(h, 'ann@test.example', PASSWORD)).toMatchObject(
      tooMany('\\d+ seconds'),
    )
    later(30)
    expect((await strangerLogIn(h, 'ann@test.example')).status).toBe(401)
  })

  it('counts no right password, and lets it through at the pace once braked', async () => {
    stopClock()
    const right = () => logIn(h, 'ben@test.example', PASSWORD)
    // Had these three counted, the wrong tries that follow would already be braked and answer 429
    // instead of 401.
    for (let i = 0; i < 3; i++) expect((await right()).status).toBe(200)
    for (let i = 0; i < 3; i++) expect((await logIn(h, 'ben@test.example')).status).toBe(401)
    expect(await right()).toMatchObject(tooMany('30 seconds'))
    later(30)
    expect((await right()).status).toBe(200)
  })

  it('wrong old passwords of a password change count as wrong log-ins', async () => {
    stopClock()
    // The new password equals the old one, so cid's password stays `PASSWORD` after the change
    // that succeeds.
    const change = (old: string) =>
      h.cid.post('/user/changePassword', {
        data: { old_password: old, new_password: PASSWORD, new_password_confirmation: PASSWORD },
      })
    // One wrong log-in and two wrong changes add up to three, the share and the first paced try.
    // The fourth is held back, whichever route it comes by.
    expect((await logIn(h, 'cid@test.example')).status).toBe(401)
    for (let i = 0; i < 2; i++) expect((await change('wrong-pw')).status).toBe(403)
    expect(await change('wrong-pw')).toMatchObject(tooMany('30 seconds'))
    expect(await change(PASSWORD)).toMatchObject(tooMany('30 seconds'))
    later(30)
    expect((await change(PASSWORD)).body).toEqual({ code: 200 })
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

  // `h` is read when the function is called; the case table below is built before `beforeAll` has
  // set it.
  const register = (i: number) =>
    h.client().post('/user/register', {
      data: {
        email: `new${i}@test.example`,
        password: PASSWORD,
        passwordConfirmation: PASSWORD,
        name: 'Nora',
        surname: 'Newman',
        terms_agree: true,
      },
    })

  // The harness has signed its three members in from this address: two log-ins are left.
  it.each([
    ['log-in', (i: number) => logIn(h, `who${i}@test.example`), 401, 2],
    ['reset', (i: number) => askReset(h, `who${i}@test.example`), 404, 5],
    ['registration', register, 200, 5],
  ])('%s: the share of the address covers every e-mail', async (_case, attempt, status, left) => {
    // Every attempt uses a new e-mail, so only the address can be what runs out. Resets and
    // registrations still have all 5, so the harness's log-ins do not count against them.
    for (let i = 0; i < left; i++) expect((await attempt(i)).status).toBe(status)
    expect(await attempt(left)).toMatchObject(tooMany('\\d+ seconds'))
  })

  it('makes no account past the share', () => {
    // Three fixture members and the five registrations of the case above; the sixth, answered with
    // a 429, must have left no row.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 3 + 5 })
  })
})
