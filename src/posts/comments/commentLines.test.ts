/*
 * Checks that stored comments split at each spelling of the break tag, while a bare "<" stays text
 * and null gives one empty line.
 */
import { describe, expect, it } from 'vitest'
import { commentLines, commentOneLine } from './commentLines'

describe('stored comment lines', () => {
  it.each([
    ['one', ['one'], 'one'],
    ['two<br />lines', ['two', 'lines'], 'two lines'],
    ['a<br>b<BR/>c', ['a', 'b', 'c'], 'a b c'],
    ['x < y', ['x < y'], 'x < y'],
    [null, [''], ''],
  ])('%j gives the lines %j and the preview %j', (stored, lines, preview) => {
    expect(commentLines(stored)).toEqual(lines)
    expect(commentOneLine(stored)).toBe(preview)
  })
})
