// Reads the page's first script sends before the app has loaded, so that the first screen's data
// is on its way (and can be drawn) while the app's code still loads and starts. The app's same
// read takes the answer instead of asking again; each answer is taken once. That script is
// inlined into the page and built apart from the app, so the answers are kept on the page.
declare global {
  interface Window {
    __gearholmEarlyReads?: Map<string, Promise<Response>>
  }
}

const sent = () => (window.__gearholmEarlyReads ??= new Map())

/** Sends a signed-in read of `path` now; resolves with a copy of the answer for the caller. */
export function sendEarly(host: string, path: string): Promise<Response> {
  const answer = fetch(`${host}${path}?ts=${Date.now()}`, { credentials: 'include' })
  sent().set(path, answer)
  return answer.then((response) => response.clone())
}

/** The early answer to a signed-in read of `path`, if one was sent and not taken yet. */
export function takeEarly(path: string): Promise<Response> | undefined {
  const answer = sent().get(path)
  sent().delete(path)
  return answer
}

/** Once the app has started, an answer it did not take is out of date: it is never handed out. */
export function dropEarlyReads(): void {
  sent().clear()
}
