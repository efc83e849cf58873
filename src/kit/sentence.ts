// A sentence already closed may end in a quote or bracket after its mark.
const CLOSED = /[.!?…][)"'”’»]*$/

/** The text trimmed, ending in a full stop unless it has its own closing mark. */
export function asSentence(text: string): string {
  const trimmed = text.trim()
  return !trimmed || CLOSED.test(trimmed) ? trimmed : `${trimmed}.`
}
