// Answers of the marked reads, keyed by their full address. Emptied as a whole, never per entry.
export interface ResponseCache {
  get(url: string): unknown
  set(url: string, body: unknown): void
  empty(): void
}

export function createResponseCache(): ResponseCache {
  const answers = new Map<string, unknown>()
  return {
    // Each hit gets its own copy, so a screen editing what it got cannot change later hits.
    get: (url) => (answers.has(url) ? structuredClone(answers.get(url)) : undefined),
    set: (url, body) => void answers.set(url, structuredClone(body)),
    empty: () => answers.clear(),
  }
}
