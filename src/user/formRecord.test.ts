/*
 * Checks the record that `useFormRecord` builds for a log-in shaped form, with the shared
 * `emailField` beside a password that is not trimmed. Each test builds a new form, types through
 * `input`, then reads `record`, `message` or `invalid`. No component is mounted, since the form's
 * state lives in plain Vue reactive objects.
 */
import { describe, expect, it } from 'vitest'
import { emailField, minLength, required, useFormRecord } from './formRecord'

const passwordSpec = {
  trim: false,
  checks: [required(), minLength(6, 'The password should be at least 6 characters long')],
}
const form = () => useFormRecord({ email: emailField, password: passwordSpec })

describe('form record', () => {
  it.each([
    ['nothing typed', {}, { email: null, password: null }],
    ['a two-character e-mail', { email: 'ab' }, { password: null }],
    [
      'spaces around the e-mail and in the password',
      { email: '  ann@example.com ', password: ' secret ' },
      { email: 'ann@example.com', password: ' secret ' },
    ],
    ['an e-mail typed and emptied', { email: '' }, { password: null }],
    ['a short password', { email: 'a@b.co', password: 'abc' }, { email: 'a@b.co' }],
    ['an e-mail without its @', { email: 'ann.example.com' }, { password: null }],
  ])('with %s sends %j', (_, typed: Record<string, string>, sent) => {
    const f = form()
    for (const [key, value] of Object.entries(typed)) f.input(key as 'email', value)
    expect(f.record()).toEqual(sent)
  })

  it.each([
    ['', 'This is required.'],
    ['ab', 'Your e-mail should be at least 3 characters long'],
    [`${'a'.repeat(250)}@b.co`, 'Your e-mail cannot be more than 254 characters'],
    ['abc', 'This is not a valid e-mail address'],
    ['ann@example.com', undefined],
  ])('an e-mail %j shows %j', (value, message) => {
    const f = form()
    f.input('email', value)
    expect(f.message('email')).toBe(message)
  })

  it('shows a message only under a typed field, and the invalid look once any field was typed', () => {
    const f = form()
    expect([f.message('password'), f.invalid('password')]).toEqual([undefined, false])
    f.input('email', 'x')
    expect([f.message('password'), f.invalid('password')]).toEqual([undefined, true])
  })

  it('a field set back to null goes as null again', () => {
    const f = form()
    f.input('password', 'secret1')
    // Writing to `values` directly leaves the field marked as typed; the record looks only at the
    // null.
    f.values.password = null
    expect(f.record().password).toBeNull()
  })

  // In both rows the empty password still fails after the e-mail is typed, so its message shows
  // although nobody touched that field.
  it.each([
    ['form-typed', [undefined, undefined], ['This is required.', undefined]],
    ['always', ['This is required.', 'This is required.'], ['This is required.', undefined]],
  ] as const)('with messages shown %s', (show, untouched, afterOtherTyped) => {
    const f = useFormRecord({ email: emailField, password: passwordSpec }, show)
    expect([f.message('password'), f.message('email')]).toEqual(untouched)
    f.input('email', 'ann@example.com')
    expect([f.message('password'), f.message('email')]).toEqual(afterOtherTyped)
  })
})
