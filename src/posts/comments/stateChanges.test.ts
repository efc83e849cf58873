/*
 * Checks what happens to comment polling when the route changes while the panel is mounted. Each
 * change aborts what is running and asks for a new poll, which the throttle holds until 3000 ms
 * after the last one. The tests add up waits and frames on one clock, so changing one wait shifts
 * all later expectations.
 */
import { describe, expect, it } from 'vitest'
import type { CommentsAnswer } from '@/posts/comments/Comment'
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

describe('comment polling across state changes', () => {
  it('the likes list stops, cancels and restarts the poll each way; news there refreshes nothing', async () => {
    const comments = fakeComments([1])
    const mounted = await mountPanel({ comments })
    expect(mounted.refreshes()).toBe(1)

    await elapse(3000)
    // Holds back the answer of the second `renewList`, so the read is still open when the route
    // changes.
    const pending = comments.hold<CommentsAnswer>()
    comments.resource.renewList.mockReturnValueOnce(pending.promise)
    await elapse(3000)
    expect(comments.resource.renewList).toHaveBeenCalledTimes(2)

    comments.store.comments.push(record(2))
    const input = mounted.wrapper.find('textarea').element
    input.rows = 4
    await mounted.router.push('/post/7/likes')
    expect(comments.service.abort).toHaveBeenCalledTimes(1)
    // Grown inputs shrink back two frames after the change.
    await frames(2)
    expect(Number(input.rows)).toBe(1)
    // The cancelled read changed nothing and said nothing.
    await frames(8)
    expect(shownIds()).toEqual([1])
    // This one re-read belongs to the `renewList` at 3000 ms; the cancelled one must not start
    // another.
    expect(comments.resource.listOld).toHaveBeenCalledTimes(1)
    expect(seen.flashed).toEqual([])

    // The poll of the change waits for the throttle window, then brings comment 2.
    await elapse(2900)
    expect(comments.resource.renewList).toHaveBeenCalledTimes(3)
    expect(shownIds()).toEqual([1, 2])
    // Comment 2 is shown but no refresh is emitted, since the likes list is open.
    expect(mounted.refreshes()).toBe(1)

    await elapse(3000)
    await mounted.router.push('/post/7')
    expect(comments.service.abort).toHaveBeenCalledTimes(2)
    // The last poll ran at 12000 ms, so the one of this change waits until 15000 ms.
    expect(comments.resource.renewList).toHaveBeenCalledTimes(4)
    // The clock stands at about 12230 ms, the ten frames included. This wait ends near 14930 ms,
    // just short of the window, and the next 100 ms cross it.
    await elapse(2700)
    expect(comments.resource.renewList).toHaveBeenCalledTimes(4)
    await elapse(100)
    expect(comments.resource.renewList).toHaveBeenCalledTimes(5)
  })

  it('sends nothing more once the post is left, even with a poll held by the throttle', async () => {
    const comments = fakeComments([1])
    const mounted = await mountPanel({ comments })
    await elapse(1000)
    await mounted.router.push('/post/7/likes')
    await mounted.router.push('/wall')
    expect(comments.service.abort).toHaveBeenCalledTimes(2)
    // Unmounts at 1500 ms, well before the held poll would be due at 3000 ms. The long wait
    // afterwards gives it and any successor time to show up.
    await elapse(500)
    mounted.wrapper.unmount()
    await elapse(30000)
    expect(comments.resource.list).toHaveBeenCalledTimes(1)
    expect(comments.resource.renewList).not.toHaveBeenCalled()
  })
})
