// How far the server's clock is ahead of the phone's, from the last answer's `Date` header: the
// server stamps the times it sends, so they are compared with its clock, not the phone's.
let serverOffset = 0

/** Takes the server's clock from an answer's `Date` header; one without a valid date is ignored. */
export function noteServerDate(header: string | null, receivedAt = Date.now()): void {
  const serverTime = header ? Date.parse(header) : NaN
  if (Number.isFinite(serverTime)) serverOffset = serverTime - receivedAt
}

/** The server's current time, in ms since the epoch. */
export function serverNow(): number {
  return Date.now() + serverOffset
}
