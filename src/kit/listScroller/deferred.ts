/**
 * Pairs a promise with the function that resolves it from outside.
 */
export interface Deferred {
  promise: Promise<void>
  resolve: () => void
}

export function createDeferred(): Deferred {
  let resolve!: () => void
  // The executor runs at once, so resolve is set before the return.
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}
