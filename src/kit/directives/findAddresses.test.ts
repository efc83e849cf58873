/*
 * Pins down where an address begins and ends and what it opens, by comparing whole marked strings,
 * so text lost or repeated between pieces fails as well.
 */
import { describe, expect, it } from 'vitest'
import { findAddresses } from './findAddresses'

/** Writes each found address as [shown -> target] inside the plain text. */
const marked = (text: string) =>
  findAddresses(text)
    .map(({ text: piece, target }) => (target ? `[${piece} -> ${target}]` : piece))
    .join('')

describe('finding addresses', () => {
  // A double quote later in the same word rules an address out, while one before it does not. Only
  // trailing dots, commas and colons go back to the text, so `x;y;` keeps its last semicolon. An
  // accented letter is no address character, which ends the match at `caf`.
  it.each([
    ['Visit www.example.com.', 'Visit [www.example.com -> http://www.example.com].'],
    [
      'see http://a.com, or https://b.org: now',
      'see [http://a.com -> http://a.com], or [https://b.org -> https://b.org]: now',
    ],
    ['page http://a.com/x;y; next', 'page [http://a.com/x;y; -> http://a.com/x;y;] next'],
    [
      'https://a.com/s?q=1&r=%20#top',
      '[https://a.com/s?q=1&r=%20#top -> https://a.com/s?q=1&r=%20#top]',
    ],
    [
      'HTTP://A.COM and WWW.B.COM',
      '[HTTP://A.COM -> http://A.COM] and [WWW.B.COM -> http://WWW.B.COM]',
    ],
    [
      'Https://a.com/X and hTTp://www.b.org',
      '[Https://a.com/X -> https://a.com/X] and [hTTp://www.b.org -> http://www.b.org]',
    ],
    ['http://www.a.com/x', '[http://www.a.com/x -> http://www.a.com/x]'],
    ['say "http://a.com" and http://b.com"x', 'say "http://a.com" and http://b.com"x'],
    ['"http://a.com is quoted before', '"[http://a.com -> http://a.com] is quoted before'],
    ['www. alone', '[www. -> http://www.] alone'],
    ['http://café.com', '[http://caf -> http://caf]é.com'],
    ['a<b> www.x.com</b>', 'a<b> [www.x.com -> http://www.x.com]</b>'],
    ['ends with http://a.com...', 'ends with [http://a.com -> http://a.com]...'],
    ['no address here', 'no address here'],
  ])('%j', (text, expected) => {
    expect(marked(text)).toBe(expected)
  })

  // Checked without `marked`, which would turn both an empty list and a single empty piece into
  // the same empty string.
  it.each([undefined, null, ''])('gives nothing for %j', (text) => {
    expect(findAddresses(text)).toEqual([])
  })
})
