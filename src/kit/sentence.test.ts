/*
 * Checks that asSentence trims its text and adds a full stop only where text remains without a
 * closing mark.
 */
import { describe, expect, it } from 'vitest'
import { asSentence } from './sentence'

describe('asSentence', () => {
  it.each([
    ['The media host is away', 'The media host is away.'],
    ['  Trimmed  ', 'Trimmed.'],
    ['Done.', 'Done.'],
    ['Really?', 'Really?'],
    ['Say "stop."', 'Say "stop."'],
    ['', ''],
  ])('%j reads %j', (text, sentence) => {
    expect(asSentence(text)).toBe(sentence)
  })
})
