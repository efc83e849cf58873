/*
 * Checks the pure functions that turn comment answers into the shown list: marking what may be
 * deleted, merging two lists and sizing a re-read.
 */
import { describe, expect, it } from 'vitest'
import { mergeComments, prepareAnswer, rereadCount } from './commentAnswers'
import { record } from '@/test/posts/commentPanelHarness'

describe('prepareAnswer', () => {
  // Comment 1 is by member 9 and comment 2 by member 5. Owning the post makes both deletable;
  // otherwise only the member's own is, whether ids are numbers or text.
  it.each([
    ['the post is the member’s', 5, 5, [true, true]],
    ['the post is another’s', 5, 9, [false, true]],
    ['ids come as text', '5', 9, [false, true]],
    ['the owner id comes as text', 5, '5', [true, true]],
  ])('when %s marks %j as deletable', (_, me, owner, expected) => {
    const answer = {
      comments: [record(1, 9), record(2, 5)],
      current_user: me,
      current_post_owner: owner,
    }
    const prepared = prepareAnswer(answer as never, new Set())
    expect(prepared.map((c) => c.can_delete)).toEqual(expected)
  })

  it('drops the comments deleted here and copes with an answer without comments', () => {
    const answer = { comments: [record(1), record(2)], current_user: 1, current_post_owner: 1 }
    expect(prepareAnswer(answer, new Set([1])).map((c) => c.id)).toEqual([2])
    expect(prepareAnswer({ code: 500 }, new Set())).toEqual([])
  })
})

describe('mergeComments', () => {
  it('orders oldest first and keeps the first of two with one id', () => {
    // The held and the fresh comment 5 differ in text, which shows which one stays.
    const held = { ...record(5, 2, 'held'), can_delete: false }
    const merged = mergeComments(
      [held, { ...record(7), can_delete: false }],
      [
        { ...record(5, 2, 'fresh'), can_delete: true },
        { ...record(3), can_delete: false },
      ],
    )
    expect(merged.map((c) => [c.id, c.comment])).toEqual([
      [3, 'comment 3'],
      [5, 'held'],
      [7, 'comment 7'],
    ])
  })
})

describe('rereadCount', () => {
  // The larger of two counts wins: page 2 gives max(40, 20) = 40, page 3 gives max(60, 120) = 120.
  it.each([
    [1, 20],
    [2, 40],
    [3, 120],
    [4, 220],
  ])('with %i pages held asks for %i', (page, count) => {
    expect(rereadCount(page)).toBe(count)
  })
})
