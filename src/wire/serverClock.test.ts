/*
 * Feeds `Date` headers to `noteServerDate` and watches its two effects: the single console report
 * about an unreadable header, and the offset that `serverNow` adds to the device's clock.
 */
import { afterEach, expect, it, vi } from 'vitest'

// The module keeps whether it has told: each test takes a fresh one.
const freshClock = async () => {
  // The import that follows evaluates the module again, with `told` false and the offset 0.
  vi.resetModules()
  return import('./serverClock')
}

afterEach(() => vi.restoreAllMocks())

it.each([
  ['none', [null]],
  ['an unreadable one', ['yesterday']],
  ['none, several times after a readable one', [new Date().toUTCString(), null, '', 'x']],
])('an answer with %s Date tells the console once', async (_, headers) => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const { noteServerDate } = await freshClock()
  for (const header of headers) noteServerDate(header)
  expect(warn.mock.calls).toEqual([
    [expect.stringContaining('Access-Control-Expose-Headers: Date')],
  ])
})

it('tells nothing while the answers carry their Date', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const { noteServerDate, serverNow } = await freshClock()
  noteServerDate('Wed, 01 Jul 2015 15:30:00 GMT', Date.parse('2015-07-01T15:20:00Z'))
  noteServerDate('Wed, 01 Jul 2015 15:31:00 GMT', Date.parse('2015-07-01T15:21:00Z'))
  expect(warn).not.toHaveBeenCalled()
  // 15:30 less 15:20 gives ten minutes; precision -2 allows under 50 ms for the two clock
  // readings.
  expect(serverNow() - Date.now()).toBeCloseTo(10 * 60_000, -2)
})
