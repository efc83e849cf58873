/** Resolves in a later task, so that the browser may paint and take input in between. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve))
