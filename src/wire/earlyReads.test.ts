/*
 * Checks how `sendEarly` and the client's `send` share the module's map of answers, keyed by path.
 * The paths the test server has seen tell the outcomes apart: a read that took the early answer
 * adds no request of its own, while one that found none goes out as a second.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { TEST_HOST, useWireServer } from '@/test/wire/wireServer'
import { dropEarlyReads, sendEarly } from './earlyReads'
import type { WireRequest } from './http'

const wire = useWireServer()
// The map outlives a test: an answer left untaken would serve the next test's read of the same
// path.
afterEach(dropEarlyReads)

describe('reads sent before the app started', () => {
  it('answer the first same signed-in read, once', async () => {
    wire.reply('GET', '/user/profile', { body: { user: { name: 'Ana' } } })
    sendEarly(TEST_HOST, '/user/profile')
    const http = wire.http()
    await expect(http.send({ path: '/user/profile', expects: ['user'] })).resolves.toEqual({
      user: { name: 'Ana' },
    })
    expect(wire.paths()).toEqual(['/user/profile'])
    await http.send({ path: '/user/profile' })
    // Taking the answer removed it from the map, so the second read had to go out itself.
    expect(wire.paths()).toEqual(['/user/profile', '/user/profile'])
  })

  it.each<[string, WireRequest]>([
    ['a request with a body', { path: '/user/profile', body: {} }],
    ['a read without the session', { path: '/user/profile', cookies: false }],
    ['a read of another path', { path: '/post/list/1/9' }],
  ])('are never the answer to %s', async (_, request) => {
    sendEarly(TEST_HOST, '/user/profile')
    await wire.http().send(request)
    // Polled because nothing awaits the early fetch: it may still be under way when `send`
    // settles.
    await expect.poll(() => wire.seen.length).toBe(2)
  })

  it('are not handed out once the app has started', async () => {
    sendEarly(TEST_HOST, '/user/profile')
    dropEarlyReads()
    await wire.http().send({ path: '/user/profile' })
    await expect.poll(() => wire.paths()).toEqual(['/user/profile', '/user/profile'])
  })

  it('hand a refusal over as a refusal', async () => {
    wire.reply('GET', '/user/profile', { status: 401, body: { message: 'Sign in again' } })
    sendEarly(TEST_HOST, '/user/profile')
    await expect(wire.http().send({ path: '/user/profile' })).rejects.toMatchObject({ status: 401 })
    expect(wire.seen).toHaveLength(1)
  })
})
