/*
 * Drives registration, sign-in, sign-out and password changes over HTTP, against one server that
 * all the tests here share. Refusals are checked twice: by the answer, and by a snapshot of the
 * database that must stay the same. The tests build on each other's state: Cid's and Ben's
 * passwords change on the way and their harness sessions end, so the tests that use h.ben as
 * signed in stand before the reset that logs him out. Tests that need an unspent password make a
 * member of their own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { insertMember } from '../db/members.ts'
import { RESET_MS } from '../db/passwords.ts'
import { PASSWORD, snapshot, startServer, type Client, type Harness } from './harness.ts'

let h: Harness
beforeAll(async () => {
  h = await startServer()
})
afterAll(() => h.close())

/**
 * Valid as it stands. Each refusal below spoils one thing in a copy, so the message can only be
 * about that.
 */
const registration = {
  email: 'new.member@test.example',
  password: 'abcdef',
  passwordConfirmation: 'abcdef',
  name: 'Nora',
  surname: 'Newman',
  terms_agree: true,
}

describe('registration', () => {
  // The limits are probed just outside: one character where two are needed, 31 where 30 are
  // allowed. The emoji is four code units but counts as one character, so it is too short a name.
  // The address in use differs from Ann's only in case, so the comparison must ignore case.
  it.each([
    ['passwords that differ', { passwordConfirmation: 'abcdeX' }, /confirmation does not match/],
    ['terms not accepted', { terms_agree: undefined }, /accept the terms/],
    ['terms as text', { terms_agree: 'true' }, /accept the terms/],
    ['a short password', { password: 'abc', passwordConfirmation: 'abc' }, /at least 6/],
    ['a one-letter name', { name: 'N' }, /name should be at least 2/],
    ['a 31-letter surname', { surname: 'S'.repeat(31) }, /surname cannot be more than 30/],
    ['a missing name', { name: null }, /name is required/],
    ['a one-emoji name', { name: '👍🏽' }, /name should be at least 2/],
    ['a name of zero-width spaces', { name: '\u200b\u200b' }, /name needs a visible character/],
    ['a malformed e-mail', { email: 'nobody@' }, /not a valid e-mail/],
    ['an e-mail in use', { email: 'ANN@test.example' }, /already registered/],
  ])('refuses %s with its message and stores nothing', async (_case, change, message) => {
    const before = snapshot(h.db)
    const answer = await h.client().post('/user/register', { data: { ...registration, ...change } })
    expect(answer.status).toBeGreaterThanOrEqual(400)
    expect(answer.status).toBeLessThan(500)
    expect(answer.body).toMatchObject({
      code: answer.status,
      message: expect.stringMatching(message),
    })
    expect(snapshot(h.db)).toBe(before)
  })

  it('takes a 30-character surname of emoji, each several code units long', async () => {
    // 30 emoji of four code units make 120, so a limit counted by string length would refuse this
    // surname.
    const data = { ...registration, email: 'emoji@test.example', surname: '👍🏽'.repeat(30) }
    expect(await h.client().post('/user/register', { data })).toMatchObject({ status: 200 })
  })

  it('creates a member who can log in, with the password stored only as a hash', async () => {
    const answer = await h.client().post('/user/register', { data: registration })
    expect(answer).toMatchObject({ status: 200, body: { code: 200 } })
    // Registering does not sign the member in; that takes a log-in of its own.
    expect(answer.headers.get('set-cookie')).toBeNull()
    const stored = h.db
      .prepare('SELECT password_hash FROM members WHERE email = ?')
      .get(registration.email) as { password_hash: string }
    expect(stored.password_hash).not.toContain(registration.password)

    // The spaces and capitals differ from the stored address, so log-in has to trim and lower-case
    // what it gets. The helper throws when log-in is refused, so a failure shows here.
    const client = await h.client().login(' New.Member@test.example ', registration.password)
    const profile = await client.get('/user/profile?ts=1')
    expect(profile.body.user).toMatchObject({ name: 'Nora', surname: 'Newman', cover_image: '' })
  })
})

describe('log-in and log-out', () => {
  it('sets an HttpOnly, SameSite=Strict session cookie for the whole site', async () => {
    const answer = await h
      .client()
      .post('/user/login', { data: { email: 'ann@test.example', password: PASSWORD } })
    expect(answer.body).toEqual({ code: 200 })
    const cookie = answer.headers.get('set-cookie') ?? ''
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Strict/)
    expect(cookie).toMatch(/Path=\//)
  })

  // A wrong password and an unknown address get the same 401, so the status does not tell which of
  // the two was wrong. The 400 is for a request that lacks a field.
  it.each([
    ['a wrong password', { email: 'ann@test.example', password: 'wrong-pw' }, 401],
    ['an unknown e-mail', { email: 'who@test.example', password: PASSWORD }, 401],
    ['a missing password', { email: 'ann@test.example', password: null }, 400],
  ])('refuses %s without a cookie', async (_case, data, status) => {
    const answer = await h.client().post('/user/login', { data })
    expect(answer).toMatchObject({ status, body: { code: status, message: expect.any(String) } })
    expect(answer.headers.get('set-cookie')).toBeNull()
  })

  it("takes as long for an unknown e-mail as for a member's, so the time tells no one who is a member", async () => {
    // Times the whole round trip of a failed log-in with a new client, so that no cookie plays a
    // part.
    const took = async (email: string) => {
      const start = performance.now()
      await h.client().post('/user/login', { data: { email, password: 'wrong-pw' } })
      return performance.now() - start
    }
    const member: number[] = []
    const stranger: number[] = []
    // Alternately, so that the busy machine weighs on both alike.
    for (let i = 0; i < 4; i++) {
      member.push(await took('cid@test.example'))
      stranger.push(await took(`nobody${i}@test.example`))
    }
    // Sorts in place and takes index 2 of the four times, the upper of the middle two: 80, 90, 100
    // and 300 ms give 100, so one slow outlier does not count.
    const median = (times: number[]) => times.sort((a, b) => a - b)[times.length / 2]
    const ratio = median(stranger) / median(member)
    // The two bounds mirror each other: if a member's log-in takes 100 ms, a stranger's may take
    // between 60 and about 167 ms.
    expect(ratio).toBeGreaterThan(0.6)
    expect(ratio).toBeLessThan(1 / 0.6)
  })

  it('ends the session it was sent with, leaving other sessions open', async () => {
    // A second session for Ben beside h.ben, so that the end of the test can tell ending one
    // session from ending all of his.
    const client = await h.client().login('ben@test.example')
    const answer = await client.get('/user/logout?ts=1')
    expect(answer.body).toEqual({ code: 200 })
    // A clearing cookie with other attributes would name another cookie and leave this one.
    const cleared = answer.headers.get('set-cookie') ?? ''
    for (const attribute of [
      /^gh_session=;/,
      /HttpOnly/,
      /SameSite=Strict/,
      /Path=\//,
      /Expires=Thu, 01 Jan 1970/,
    ])
      expect(cleared).toMatch(attribute)
    expect((await client.get('/user/profile')).status).toBe(401)
    expect((await h.ben.get('/user/profile')).status).toBe(200)
  })

  it('without a cookie clears nothing', async () => {
    const answer = await h.client().get('/user/logout')
    expect(answer).toMatchObject({ status: 200, body: { code: 200 } })
    // A clearing cookie is sent only in answer to a session cookie.
    expect(answer.headers.get('set-cookie')).toBeNull()
  })
})

describe('a second session cookie', () => {
  // Planted by a page on another port of the host, for a narrower path: the browser sends it first.
  const planted = () => {
    const client = h.client()
    // Both cookies are valid and carry the same name, Ben's first. A server that simply took the
    // first or the last would act for one of the two.
    client.cookie = `${h.ben.cookie}; ${h.ann.cookie}`
    return client
  }

  it.each([
    ['a read', (c: Client) => c.get('/user/profile')],
    [
      'a change',
      (c: Client) => c.post('/user/edit', { data: { name: 'Bent', surname: 'Benson' } }),
    ],
    ['an upload', (c: Client) => c.upload('/post/add', new FormData())],
    ['a log-out', (c: Client) => c.get('/user/logout')],
  ])('makes %s a 403 that acts for neither member', async (_case, send) => {
    // Had either cookie been picked, the edit would have renamed Ben or Ann, which the comparison
    // at the end would show.
    const before = snapshot(h.db)
    const answer = await send(planted())
    expect(answer).toMatchObject({ status: 403, body: { code: 403, message: expect.any(String) } })
    expect(snapshot(h.db)).toBe(before)
  })

  it('is told apart from cookies whose names only contain it', async () => {
    const client = h.client()
    // One name ends in gh_session and the other begins with it. Matching by substring would find
    // three session cookies here and answer 403.
    client.cookie = `x_gh_session=1; gh_session_old=2; ${h.ann.cookie}`
    expect((await client.get('/user/profile')).status).toBe(200)
  })
})

/**
 * Reads the latest mail to the address, so after two resets it gives the second password. Where
 * the text does not match it returns an empty string, which the length check in the reset test
 * turns into a failure.
 */
const mailedPassword = (address: string) => {
  const mail = h.db
    .prepare('SELECT body FROM mail_outbox WHERE to_address = ? ORDER BY id DESC')
    .get(address) as { body: string }
  return mail.body.match(/new password is: (\S+)/)?.[1] ?? ''
}
const askReset = (address: string) =>
  h.client().post('/user/resetPassword', { data: { email: address } })
/**
 * The confirmation repeats the new password unless a test passes another one to provoke the
 * mismatch.
 */
const changePassword = (client: Harness['ann'], old: string, next: string, confirmation = next) =>
  client.post('/user/changePassword', {
    data: { old_password: old, new_password: next, new_password_confirmation: confirmation },
  })

let members = 0
/** A member of their own with the harness's password, for a road that changes it. */
function newMember(): string {
  const address = `member${++members}@test.example`
  // Ann's password stays the same throughout these tests, so a copy of her hash lets the new
  // member sign in with PASSWORD without hashing it again.
  const { password_hash } = h.db
    .prepare('SELECT password_hash FROM members WHERE id = ?')
    .get(h.ids.ann) as { password_hash: string }
  insertMember(h.db, {
    email: address,
    passwordHash: password_hash,
    name: 'Mo',
    surname: 'Member',
    avatar: '/a.jpg',
    smallAvatar: '/s.jpg',
  })
  return address
}

describe('password change and reset', () => {
  // Runs after failed tests too, so the clock moved forward in one case cannot leak into the next.
  afterEach(() => void vi.useRealTimers())

  it('changes the password only with the right old one and ends the other sessions', async () => {
    const client = await h.client().login('cid@test.example')
    expect((await changePassword(client, 'wrong-pw', 'another-pw')).status).toBe(403)
    expect((await changePassword(client, PASSWORD, 'another-pw', 'different')).status).toBe(400)
    // Checked between the refused attempts and the successful one: a refused change must not end
    // any session.
    expect((await h.cid.get('/user/profile')).status).toBe(200)
    expect((await changePassword(client, PASSWORD, 'another-pw')).body).toEqual({ code: 200 })
    await expect(h.client().login('cid@test.example')).rejects.toThrow()
    await h.client().login('cid@test.example', 'another-pw')
    // The session that made the change goes on while Cid's other one ends.
    expect((await h.cid.get('/user/profile')).status).toBe(401)
    expect((await client.get('/user/profile')).status).toBe(200)
  })

  it('mails a password that works beside the current one until its first use', async () => {
    const earlier = await h.client().login('ben@test.example')
    const answer = await askReset('ben@test.example')
    expect(answer).toMatchObject({ status: 200, body: { code: 200 } })
    const password = mailedPassword('ben@test.example')
    // Also catches the empty string that mailedPassword returns when it finds no password.
    expect(password).toMatch(/^\S{12}$/)
    // Anyone can ask for a reset of any address, so the password may appear in the mail alone and
    // not in the answer.
    expect(JSON.stringify(answer.body)).not.toContain(password)
    // Asking locks no one out: the current password still signs in, and sessions stay.
    const later = await h.client().login('ben@test.example')
    expect((await earlier.get('/user/profile')).status).toBe(200)

    const mailed = await h.client().login('ben@test.example', password)
    // Its first use makes it the password and ends every session opened before.
    for (const before of [earlier, later, h.ben]) {
      expect((await before.get('/user/profile')).status).toBe(401)
    }
    expect((await mailed.get('/user/profile')).status).toBe(200)
    await expect(h.client().login('ben@test.example')).rejects.toThrow()
    // A second log-in with the mailed password shows that it has become the regular one and is not
    // used up.
    await h.client().login('ben@test.example', password)
  })

  it.each([
    [
      'an hour has passed',
      async () => {
        // Only Date is replaced. Faking the timers as well could stall the HTTP requests, which
        // still have to run after the jump.
        vi.useFakeTimers({ toFake: ['Date'] })
        vi.setSystemTime(Date.now() + RESET_MS + 1000)
      },
    ],
    [
      'the member changed the password',
      async (address: string) => {
        const client = await h.client().login(address)
        expect((await changePassword(client, PASSWORD, 'chosen-pw')).status).toBe(200)
      },
    ],
    ['a newer reset was asked for', async (address: string) => void (await askReset(address))],
  ])('a mailed password is void once %s', async (_case, then) => {
    const address = newMember()
    await askReset(address)
    // Read before the next step, because a newer reset sends another mail and mailedPassword would
    // then return that one.
    const password = mailedPassword(address)
    await then(address)
    // Matching 401 tells a refused password from a log-in that failed for some other reason.
    await expect(h.client().login(address, password)).rejects.toThrow(/401/)
  })

  it('refuses a reset for an address without account, changing nothing', async () => {
    const before = snapshot(h.db)
    const answer = await askReset('nobody@test.example')
    expect(answer).toMatchObject({ status: 404, body: { code: 404 } })
    expect(snapshot(h.db)).toBe(before)
  })
})
