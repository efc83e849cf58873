/*
 * Checks when the comment panel polls and what each answer does to the list. A poll is a `list`
 * while nothing is shown and a `renewList` from the last id otherwise; a successful `renewList` is
 * followed ten frames later by `listOld`, which replaces what is shown. The pace slows as polls
 * stay empty and picks up on news. Times are measured on the test clock from the moment the fake
 * is wrapped, so the expected gaps are exact.
 */
import { describe, expect, it } from 'vitest'
import type { CommentsAnswer } from '@/posts/comments/Comment'
import { RequestFailure } from '@/wire/RequestFailure'
import {
  elapse,
  fakeComments,
  frames,
  mountPanel,
  record,
  shownIds,
  usePanelTests,
} from '@/test/posts/commentPanelHarness'

const seen = usePanelTests()

/** Records when each poll went out, by either of its two reads. */
function pollClock(comments: ReturnType<typeof fakeComments>) {
  // Zero is the moment of this call, so it has to come before mounting, or the opening poll would
  // be missed.
  const start = Date.now()
  const times: number[] = []
  for (const spy of [comments.resource.list, comments.resource.renewList]) {
    // The former answer is kept and called, so the panel still gets its data and only the time is
    // added.
    const answer = spy.getMockImplementation()!
    spy.mockImplementation(((fields: never) => {
      times.push(Date.now() - start)
      return answer(fields)
    }) as never)
  }
  // Differences of neighbouring times: polls at 0, 3000 and 7000 give 3000 and 4000.
  const gaps = () => times.slice(1).map((t, i) => t - times[i])
  return { times, gaps }
}

describe('comment polling pace', () => {
  it('polls an empty post every 3000 ms, then slows to 4000 at the sixth and 8000 at the sixteenth', async () => {
    const comments = fakeComments()
    const clock = pollClock(comments)
    const { refreshes } = await mountPanel({ comments })
    // 5 × 3000 + 10 × 4000 + 2 × 8000 = 71000, so the eighteenth poll falls on the very end of the
    // wait.
    await elapse(71000)
    // With no comment there is no last id to continue from, so every poll here is a `list`.
    expect(comments.resource.renewList).not.toHaveBeenCalled()
    expect(clock.gaps()).toEqual([...Array(5).fill(3000), ...Array(10).fill(4000), 8000, 8000])
    expect(refreshes()).toBe(0)
  })

  it('news keeps the floors, and at 8000 ms brings the pace back to 4000 ms for 10 empty polls', async () => {
    const comments = fakeComments([1, 2])
    const clock = pollClock(comments)
    const { refreshes } = await mountPanel({ comments })
    // The first read brings comments: the pace stays at its floors (5 polls, 3000 ms).
    expect(refreshes()).toBe(1)
    await elapse(66000)
    // One gap of 3000 more than on an empty post, because the opening poll brought comments and
    // does not count as empty: 18000 + 40000 + 8000 = 66000.
    expect(clock.gaps()).toEqual([...Array(6).fill(3000), ...Array(10).fill(4000), 8000])
    const polls = clock.times.length

    // Comment 3 arrives after the last re-read, so the next renewList is what brings it.
    await frames(10)
    comments.store.comments.push(record(3))
    // The ten frames have used up about 330 ms of the 8000 ms gap, so this wait ends at the next
    // poll.
    await elapse(8000 - 330)
    expect(shownIds()).toEqual([1, 2, 3])
    expect(refreshes()).toBe(2)

    await elapse(60000)
    // The gap before the poll with news is cut off by the slice. After it come that poll's own
    // 4000 and ten for the empty ones, then 8000 again: 44000 + 16000 = 60000.
    expect(clock.gaps().slice(polls)).toEqual([...Array(11).fill(4000), 8000, 8000])
  })
})

describe('comment polls', () => {
  it('re-reads the newest 20 ten frames after every renewList and shows exactly that', async () => {
    const comments = fakeComments([1, 2, 3])
    await mountPanel({ comments })
    await elapse(3000)
    expect(comments.resource.renewList).toHaveBeenLastCalledWith({ postId: '7', lastId: 3 })
    // Someone else's comment went meanwhile: only the re-read notices.
    comments.store.comments = comments.store.comments.filter((c) => c.id !== 2)
    await frames(9)
    expect(comments.resource.listOld).not.toHaveBeenCalled()
    await frames(1)
    expect(comments.resource.listOld).toHaveBeenCalledWith({ postId: '7', count: 20 })
    expect(shownIds()).toEqual([1, 3])
  })

  it('goes back to list after a re-read without comments', async () => {
    const comments = fakeComments([1])
    await mountPanel({ comments })
    // An answer without comments empties the panel. With no last id left, the next poll has to
    // start over with `list`.
    comments.resource.listOld.mockResolvedValueOnce({ code: 500 } as CommentsAnswer)
    await elapse(3000)
    await frames(10)
    expect(comments.resource.listOld).toHaveBeenCalledTimes(1)
    expect(shownIds()).toEqual([])
    expect(comments.resource.list).toHaveBeenCalledTimes(1)
    await elapse(3000)
    expect(comments.resource.list).toHaveBeenCalledTimes(2)
    expect(shownIds()).toEqual([1])
  })

  // It carries a message on purpose: polls stay silent even when the server gives a text to show.
  const refused = { code: 500, message: 'nope' } as unknown as CommentsAnswer
  it.each([
    ['list answers another code', 'list', () => Promise.resolve(refused), [2]],
    ['list fails', 'list', () => Promise.reject(new RequestFailure(500, refused)), [2]],
    ['renewList answers another code', 'renewList', () => Promise.resolve(refused), [1, 2]],
    ['renewList fails', 'renewList', () => Promise.reject(new RequestFailure(0)), [1, 2]],
  ] as const)('when %s nothing changes and the next poll tries again', async (...row) => {
    const [, action, fail, after] = row
    // An empty post keeps both polls on `list`; comment 1 gives the second poll an id, which makes
    // it a `renewList`.
    const comments = fakeComments(action === 'list' ? [] : [1])
    comments.resource[action].mockImplementationOnce(fail as never)
    await mountPanel({ comments })
    comments.store.comments.push(record(2))
    // The first poll is always a list; the failing renewList is the second.
    if (action === 'renewList') await elapse(3000)
    expect(shownIds()).toEqual(action === 'list' ? [] : [1])
    // A poll that failed is not followed by a re-read.
    expect(comments.resource.listOld).not.toHaveBeenCalled()
    expect(seen.flashed).toEqual([])
    await elapse(3000)
    expect(comments.resource[action]).toHaveBeenCalledTimes(2)
    expect(shownIds()).toEqual(after)
  })
})
