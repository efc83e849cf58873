/*
 * Covers reading the server's times as UTC and wording their age. The age tests with a wrong phone
 * clock fake the phone's time, let an answer's `Date` header set the offset through `send`, and
 * only then call `fromNow`, whose default reference is `serverNow`. That offset is module state
 * and carries over from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fromNow, parseServerTime } from './serverTime'
import { useWireServer } from '@/test/wire/wireServer'

const wire = useWireServer()

const zoneAtStart = process.env.TZ

afterEach(() => {
  process.env.TZ = zoneAtStart
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('server times', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata'])(
    'are read as UTC in the zone %s',
    (zone) => {
      process.env.TZ = zone
      // Read as local time, noon in Asia/Kolkata would come out as 06:30 UTC.
      expect(parseServerTime('2015-07-01 12:00:00.000').toISOString()).toBe(
        '2015-07-01T12:00:00.000Z',
      )
    },
  )

  it.each([
    ['2015-07-01 15:30:00.250', '2015-07-01T15:30:00.250Z'],
    ['2015-07-01 00:05:09.000', '2015-07-01T00:05:09.000Z'],
    ['2015-07-01 23:59:59.999', '2015-07-01T23:59:59.999Z'],
    ['2015-07-01 15:30:00', '2015-07-01T15:30:00.000Z'],
  ])('reads %s on the 24-hour clock', (text, instant) => {
    expect(parseServerTime(text).toISOString()).toBe(instant)
  })

  it('shows the time elapsed in English', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2015-07-01T15:30:00Z'))
    // No test above sends a request, so the offset is still 0; the 3.5 hours elapsed round up to
    // 4.
    expect(fromNow('2015-07-01 12:00:00.000')).toBe('4 hours ago')
    expect(fromNow('2015-07-01 15:29:30.000')).toBe('a few seconds ago')
  })
})

describe('time elapsed on a phone whose clock is off', () => {
  const MINUTE = 60_000
  const serverClock = new Date('2015-07-01T15:30:00Z')

  it.each([
    ['10 minutes behind', -10 * MINUTE, '2015-07-01 15:30:00.000', 'a few seconds ago'],
    ['10 minutes behind', -10 * MINUTE, '2015-07-01 15:25:00.000', '5 minutes ago'],
    ['10 minutes ahead', 10 * MINUTE, '2015-07-01 15:25:00.000', '5 minutes ago'],
    ['right', 0, '2015-07-01 15:29:30.000', 'a few seconds ago'],
    // The header has whole seconds: a time stamped within its second is just now.
    ['right', 0, '2015-07-01 15:30:00.900', 'a few seconds ago'],
    ['2 hours behind', -120 * MINUTE, '2015-07-01 15:30:10.000', 'a few seconds ago'],
  ])('%s the server, a time stamped %s reads "%s"', async (_, phoneAhead, stamp, shown) => {
    // Only `Date` is faked, so real timers keep running while the request is awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(serverClock.getTime() + phoneAhead)
    wire.reply('GET', '/user/profile', { headers: { Date: serverClock.toUTCString() } })
    // Must come before `fromNow`: with the phone at 15:20 and the header at 15:30 the offset
    // becomes +10 minutes, so a 15:25 stamp is 5 minutes old.
    await wire.http().send({ path: '/user/profile' })
    expect(fromNow(stamp)).toBe(shown)
  })

  it('keeps the last offset when an answer has no valid Date', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(serverClock.getTime() - 10 * MINUTE)
    wire.reply('GET', '/a', { headers: { Date: serverClock.toUTCString() } })
    wire.reply('GET', '/b', { headers: { Date: 'yesterday' } })
    await wire.http().send({ path: '/a' })
    await wire.http().send({ path: '/b' })
    // Had `/b` reset the offset, the reference would be 15:20 and this later stamp would read "a
    // few seconds ago".
    expect(fromNow('2015-07-01 15:29:00.000')).toBe('a minute ago')
  })
})
