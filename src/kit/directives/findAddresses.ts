/** A run of plain text, or a found web address with the address a tap opens. */
export interface TextPiece {
  text: string
  target?: string
}

// A prefix (one or more of "http://", "https://", "www.") not followed by a double quote within
// the same word, then the address characters.
const ADDRESS = /((?:https?:\/\/|www\.)+)(?![^ \t\r\n]*")([A-Za-z0-9_.,@?^=%&;:/~+#-]*)/gi
// Punctuation that ends a sentence rather than the address.
const TRAILING_PUNCTUATION = /[.,:]+$/

const SCHEME = /^https?:\/\//i

// Members type schemes in any case; the opened address carries it in lower case.
const targetOf = (address: string) => {
  const scheme = SCHEME.exec(address)?.[0]
  return scheme ? scheme.toLowerCase() + address.slice(scheme.length) : `http://${address}`
}

/** Splits a text into plain pieces and web addresses, left to right. */
export function findAddresses(text: string | null | undefined): TextPiece[] {
  if (!text) return []
  const pieces: TextPiece[] = []
  let plainFrom = 0
  for (const match of text.matchAll(ADDRESS)) {
    const [, prefix, stretch] = match
    // Only the part after the prefix gives punctuation back: "www." alone stays an address.
    const found = prefix + stretch.replace(TRAILING_PUNCTUATION, '')
    if (match.index > plainFrom) pieces.push({ text: text.slice(plainFrom, match.index) })
    pieces.push({ text: found, target: targetOf(found) })
    plainFrom = match.index + found.length
  }
  if (plainFrom < text.length) pieces.push({ text: text.slice(plainFrom) })
  return pieces
}
