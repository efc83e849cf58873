/*
 * Covers padding and the clock: 7 milliseconds become ".007" and three in the afternoon is 15.
 * Date.UTC counts months from 0, so 6 is July.
 */
import { describe, expect, it } from 'vitest'
import { serverTime } from './serverTime.ts'

describe('serverTime', () => {
  it.each([
    [Date.UTC(2015, 6, 1, 12, 0, 0, 0), '2015-07-01 12:00:00.000'],
    [Date.UTC(2015, 6, 1, 15, 4, 5, 7), '2015-07-01 15:04:05.007'],
    [Date.UTC(2024, 0, 9, 0, 30, 59, 999), '2024-01-09 00:30:59.999'],
  ])('writes %d as %s in UTC with 24-hour hours', (ms, text) => {
    expect(serverTime(ms)).toBe(text)
  })
})
