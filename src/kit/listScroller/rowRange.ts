/** Top offset of every row of the given heights, with the total height as the last entry. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = [0]
  for (const height of heights) offsets.push(offsets[offsets.length - 1] + height)
  return offsets
}

/** Index of the first offset above `y`, searched in ascending `offsets`. */
function firstAbove(offsets: readonly number[], y: number): number {
  let low = 0
  let high = offsets.length
  while (low < high) {
    const mid = (low + high) >> 1
    if (offsets[mid] > y) high = mid
    else low = mid + 1
  }
  return low
}

/**
 * The rows that meet the band from `top` to `bottom` (px from the first row's top): the
 * first row's index and the index after the last one.
 */
export function rowRange(
  offsets: readonly number[],
  top: number,
  bottom: number,
): { start: number; end: number } {
  const rows = offsets.length - 1
  const start = Math.min(rows, Math.max(0, firstAbove(offsets, top) - 1))
  const end = Math.min(rows, Math.max(start, firstAbove(offsets, bottom - 1)))
  return { start, end }
}
