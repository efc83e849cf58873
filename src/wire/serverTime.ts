import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import relativeTime from 'dayjs/plugin/relativeTime'
import { settings } from '@/kit/settings'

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

/** How long ago a server time was, in English ("3 hours ago"). */
export function fromNow(text: string): string {
  return parseServerTime(text).locale('en').fromNow()
}
