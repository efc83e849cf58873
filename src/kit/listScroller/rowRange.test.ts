/*
 * Checks `rowRange` on offsets built by `rowOffsets`, with bands inside, across and outside the
 * list.
 */
import { describe, expect, it } from 'vitest'
import { rowOffsets, rowRange } from './rowRange'

describe('rowRange', () => {
  // Rows of 100, 50, 100 and 200 px: they start at 0, 100, 150 and 250; the list ends at 450.
  const offsets = rowOffsets([100, 50, 100, 200])

  // For 100 to 150, the first offset above 100 is at index 2, so start is 1; the first above 149
  // is also 2, so end is 2.
  it.each([
    ['the top of the list', 0, 120, 0, 2],
    ['a band inside one row', 260, 300, 3, 4],
    ['a band ending on a row edge', 100, 150, 1, 2],
    ['a band starting on a row edge', 150, 151, 2, 3],
    ['a band above the list', -300, -10, 0, 0],
    ['a band below the list', 500, 900, 4, 4],
    ['a band wider than the list', -100, 1000, 0, 4],
  ])('%s: [%i, %i) holds rows %i to %i', (_, top, bottom, start, end) => {
    expect(rowRange(offsets, top, bottom)).toEqual({ start, end })
  })

  it('holds nothing for an empty list', () => {
    expect(rowRange(rowOffsets([]), 0, 500)).toEqual({ start: 0, end: 0 })
  })
})
