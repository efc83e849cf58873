/*
 * Pins how a further page of post hits joins those shown: id 7 comes in both lists, and the stable
 * sort lets its earlier copy survive.
 */
import { describe, expect, it } from 'vitest'
import { mergePostHits } from './postHits'
import { postHit } from '@/test/social/socialHarness'

describe('mergePostHits', () => {
  it('orders by id, highest first, and keeps the copy shown before', () => {
    const shown = [postHit(9), postHit(7, { caption: 'shown' }), postHit(5)]
    const merged = mergePostHits(shown, [postHit(7, { caption: 'new' }), postHit(6), postHit(3)])
    expect(merged.map((hit) => hit.id)).toEqual([9, 7, 6, 5, 3])
    expect(merged[1]!.caption).toBe('shown')
  })
})
