import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import relativeTime from 'dayjs/plugin/relativeTime'
import { settings } from '@/platform/settings'
import { serverNow } from './serverClock'

dayjs.extend(utc)
dayjs.extend(customParseFormat)
dayjs.extend(relativeTime)
// Set with the plugins rather than at start-up, so the first load carries no date library.
dayjs.locale('en')

// The server writes hours 0-23 although its layout names the 12-hour field, which would reject
// or misread afternoon times; some times come without milliseconds.
const withMilliseconds = settings.serverTimeFormat.replace('hh', 'HH')
const withoutMilliseconds = withMilliseconds.replace(/\.S+$/, '')

/** Reads a server time as UTC. */
export function parseServerTime(text: string): Dayjs {
  const format = text.includes('.') ? withMilliseconds : withoutMilliseconds
  return dayjs.utc(text, format)
}

// The server's clock is known to the whole second only, from the `Date` of its answers.
const CLOCK_SLACK_MS = 2000

/** Whether a server time is not before `since` (the server's time, from `serverNow`). */
export function madeSince(text: string, since: number): boolean {
  return parseServerTime(text).valueOf() >= since - CLOCK_SLACK_MS
}

/**
 * How long ago a server time was, in English ("3 hours ago"), at `now` (the server's time by
 * default). A time after `now` (the `Date` header has whole seconds) counts as just now.
 */
export function fromNow(text: string, now = serverNow()): string {
  const reference = dayjs(now)
  const time = parseServerTime(text)
  return (time.isAfter(reference) ? reference : time).locale('en').from(reference)
}
