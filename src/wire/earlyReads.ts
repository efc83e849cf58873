// Signed-in reads sent as soon as the app's code has arrived, before the rest of it is evaluated
// and started, so that the first screen's data is on its way meanwhile. The app's same read takes
// the answer instead of asking again; each answer is taken once.
const sent = new Map<string, Promise<Response>>()

/** Sends a signed-in read of `path` now, for the app's own read of it to take. */
export function sendEarly(host: string, path: string): void {
  const answer = fetch(`${host}${path}?ts=${Date.now()}`, { credentials: 'include' })
  // A failure is the taker's to report; until then it is no unhandled rejection.
  answer.catch(() => undefined)
  sent.set(path, answer)
}

/** The early answer to a signed-in read of `path`, if one was sent and not taken yet. */
export function takeEarly(path: string): Promise<Response> | undefined {
  const answer = sent.get(path)
  sent.delete(path)
  return answer
}

/** Once the app has started, an answer it did not take is out of date: it is never handed out. */
export function dropEarlyReads(): void {
  sent.clear()
}
