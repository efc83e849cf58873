import { afterEach, describe, expect, it, vi } from 'vitest'
import { fromNow, parseServerTime } from './serverTime'

const zoneAtStart = process.env.TZ

afterEach(() => {
  process.env.TZ = zoneAtStart
  vi.useRealTimers()
})

describe('server times', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata'])(
    'are read as UTC in the zone %s',
    (zone) => {
      process.env.TZ = zone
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
    expect(fromNow('2015-07-01 12:00:00.000')).toBe('4 hours ago')
    expect(fromNow('2015-07-01 15:29:30.000')).toBe('a few seconds ago')
  })
})
