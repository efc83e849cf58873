/*
 * Types names into a one-field form and compares the message shown, so trimming, check order and
 * character counting are tested together.
 */
import { describe, expect, it } from 'vitest'
import { firstNameField } from './accountFields'
import { useFormRecord } from './formRecord'

const messageFor = (name: string) => {
  const form = useFormRecord({ name: firstNameField })
  form.input('name', name)
  return form.message('name')
}

const TOO_SHORT = 'Your name should be at least 2 characters long'
const TOO_LONG = 'Your name cannot be more than 30 characters'
const INVISIBLE = 'Your name needs a visible character'

describe('a name counts the characters a member sees', () => {
  // What counts is the character seen, not its code units: `👍🏽` is four units long, so thirty of
  // them are 120 units yet pass as 30, and the 31st is too much.
  it.each([
    ['Ann', undefined],
    ['נועה', undefined],
    ['👍', TOO_SHORT],
    ['👨‍👩‍👧', TOO_SHORT],
    ['e\u0301', TOO_SHORT],
    ['Zoe\u0308', undefined],
    ['👍🏽'.repeat(30), undefined],
    ['👍🏽'.repeat(31), TOO_LONG],
    ['a'.repeat(31), TOO_LONG],
    ['\u200b\u200b', INVISIBLE],
    ['\u200e\u200f\u2060', INVISIBLE],
    ['\u3164\u3164', INVISIBLE],
    ['\u2800\u2800', INVISIBLE],
    ['  ', 'This is required.'],
  ])('%j gives %j', (name, message) => {
    expect(messageFor(name)).toBe(message)
  })
})
