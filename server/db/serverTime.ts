/**
 * Formats timestamps as fixed-width UTC text, so that their alphabetical order is also their order
 * in time for four-digit years.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0')

/** "YYYY-MM-DD HH:mm:ss.SSS" in UTC, hours 0-23, milliseconds always present. */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  // getUTCMonth counts from 0, so January needs the 1 added.
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  return `${date} ${time}.${pad(d.getUTCMilliseconds(), 3)}`
}
