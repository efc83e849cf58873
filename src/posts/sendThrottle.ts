/**
 * At most one send per `wait` ms, counted from the last send. A call inside the window sends
 * nothing at once, holds its argument (replacing any held one) and gets the last send's result;
 * the held argument goes out when the window ends, and that send opens a new window.
 * lodash's `throttle` does not do this: it counts from the last call, so a call made just after
 * its trailing send but a full wait after the previous call goes out at once, two sends closer
 * together than `wait`.
 */
export function sendThrottle<A, R>(send: (arg: A) => R, wait: number): (arg: A) => R {
  let lastSend = -Infinity
  let last: R
  let held: { arg: A } | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const fire = (arg: A) => {
    lastSend = Date.now()
    last = send(arg)
  }
  const flush = () => {
    timer = undefined
    if (!held) return
    const { arg } = held
    held = null
    fire(arg)
  }

  return (arg) => {
    const now = Date.now()
    if (now - lastSend >= wait) {
      fire(arg)
      return last
    }
    held = { arg }
    timer ??= setTimeout(flush, lastSend + wait - now)
    return last
  }
}
