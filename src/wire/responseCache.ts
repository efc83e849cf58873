// Answers of the marked reads, keyed by their full address. Emptied as a whole, never per entry.
export interface ResponseCache {
  get(url: string): unknown
  /** `sentAt` is `era()` when the request went out: an answer from before an emptying is dropped. */
  set(url: string, body: unknown, sentAt?: number): void
  /** Counts the emptyings. */
  era(): number
  empty(): void
}

export function createResponseCache(): ResponseCache {
  const answers = new Map<string, unknown>()
  let emptyings = 0
  return {
    // Each hit gets its own copy, so a screen editing what it got cannot change later hits.
    get: (url) => (answers.has(url) ? structuredClone(answers.get(url)) : undefined),
    set: (url, body, sentAt = emptyings) => {
      if (sentAt === emptyings) answers.set(url, structuredClone(body))
    },
    era: () => emptyings,
    empty: () => {
      answers.clear()
      emptyings++
    },
  }
}
