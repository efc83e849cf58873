// How far the server's clock is ahead of the phone's, from the last answer's `Date` header: the
// server stamps the times it sends, so they are compared with its clock, not the phone's.
let serverOffset = 0
let told = false

/**
 * Takes the server's clock from an answer's `Date` header; one without a valid date is ignored,
 * and the first such answer is reported to the console for whoever runs the server.
 */
export function noteServerDate(header: string | null, receivedAt = Date.now()): void {
  const serverTime = header ? Date.parse(header) : NaN
  if (Number.isFinite(serverTime)) serverOffset = serverTime - receivedAt
  else if (!told) {
    told = true
    console.warn(
      "An answer of the API server has no readable Date header, so times are reckoned by this device's clock. " +
        'A server on another origin must expose it: Access-Control-Expose-Headers: Date.',
    )
  }
}

/** The server's current time, in ms since the epoch. */
export function serverNow(): number {
  return Date.now() + serverOffset
}
