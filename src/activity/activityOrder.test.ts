/*
 * Pins down when two activity items count as the same and how the two merges treat repeats: the
 * full merge removes them wherever they stand, the page merge only next to their copy.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityItem } from '@/wire/records'
import { activity } from '@/test/social/socialHarness'
import { identity, mergeAll, mergePage } from './activityOrder'

/**
 * The minute is padded, so at(5) is stamped 10:05. The fields come last and may override the time.
 */
const at = (minute: number, fields: Partial<ActivityItem> & { post_id: number }) =>
  activity({ created_at: `2026-12-01 10:${String(minute).padStart(2, '0')}:00.000`, ...fields })

describe('activity identity', () => {
  it.each([
    ['no comment_id and a null one', {}, { comment_id: null as unknown as number }, true],
    ['two comments of one member', { comment_id: 1 }, { comment_id: 2 }, false],
    ['a like and a comment', {}, { comment_id: 2, comment: 'hi' }, false],
    ['another sender', {}, { from_user_id: 9 }, false],
  ])('%s', (_, a, b, same) => {
    expect(
      identity(activity({ post_id: 1, ...a })) === identity(activity({ post_id: 1, ...b })),
    ).toBe(same)
  })
})

describe('merging activity', () => {
  it('a full merge orders newest first and keeps each item once, the newer copy', () => {
    const shown = [at(5, { post_id: 1, from_name: 'old copy' }), at(3, { post_id: 2 })]
    const incoming = [at(9, { post_id: 1, from_name: 'new copy' }), at(4, { post_id: 3 })]
    // By time the order is post 1 at 9, post 1 at 5, post 3 at 4, post 2 at 3; the second post 1
    // is dropped.
    const merged = mergeAll(shown, incoming)
    expect(merged.map((item) => item.post_id)).toEqual([1, 3, 2])
    expect(merged[0]!.from_name).toBe('new copy')
  })

  it('at equal times the item shown before stays', () => {
    const merged = mergeAll([at(5, { post_id: 1, from_name: 'shown' })], [at(5, { post_id: 1 })])
    expect(merged.map((item) => item.from_name)).toEqual(['shown'])
  })

  it('a further page drops a repeat only right after its copy', () => {
    const repeat = at(5, { post_id: 1 })
    expect(mergePage([repeat], [{ ...repeat }, at(4, { post_id: 2 })])).toHaveLength(2)
    // Same minute as the repeat, so the stable sort leaves it between the two copies and neither
    // is dropped.
    const between = at(5, { post_id: 2 })
    expect(mergePage([repeat, between], [{ ...repeat }]).map((i) => i.post_id)).toEqual([1, 2, 1])
  })
})
