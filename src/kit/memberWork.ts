// What the signed-in member has under way (their uploads) is tied to one signal, so that
// leaving for the sign-in frame cancels all of it and nothing of it reaches the next member.
let current = new AbortController()

export interface MemberWork {
  /** Aborts once the member who started the work has left. */
  signal: AbortSignal
  /** The handler, run only while that member is still signed in. */
  whileSignedIn<A extends unknown[]>(handle: (...args: A) => void): (...args: A) => void
}

/** A piece of work of the signed-in member. */
export function startMemberWork(): MemberWork {
  const { signal } = current
  return {
    signal,
    whileSignedIn:
      (handle) =>
      (...args) => {
        if (!signal.aborted) handle(...args)
      },
  }
}

/** Cancels everything the member has under way; work started afterwards is not touched. */
export function endMemberWork(): void {
  current.abort()
  current = new AbortController()
}
