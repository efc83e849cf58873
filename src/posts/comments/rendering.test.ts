/*
 * Checks what the comment panel puts on screen: the text and links of a comment, the older pages,
 * and the height it reports in the shared `commentHeight`. The panel opens with the newest 20
 * comments, and the older link fetches the next page above them. Polls go on meanwhile, so several
 * tests run one through with `elapse` and `frames` to see that its re-read does not undo what was
 * shown or measured.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { commentHeight } from '@/kit/appState'
import { RequestFailure } from '@/wire/RequestFailure'
import {
  elapse,
  fakeComments,
  frames,
  ME,
  mountPanel,
  record,
  shownIds,
  usePanelTests,
} from '@/test/posts/commentPanelHarness'

const seen = usePanelTests()

/**
 * Looked up afresh on each call, as the link comes and goes; null means that no older comments are
 * offered.
 */
const moreLink = () => document.querySelector('.comments-more')

describe('comment blocks', () => {
  it('show typed text as text, line breaks as breaks and addresses as links', async () => {
    const comments = fakeComments()
    comments.store.comments = [
      record(1, 2, 'one<br />two <img src=x onerror="alert(1)"> see https://gearholm.example/a'),
    ]
    await mountPanel({ comments })
    await vi.advanceTimersByTimeAsync(1)
    const text = document.querySelector('.comment-text')!
    // Only the stored line break becomes an element. The image tag must stay readable text, or its
    // handler could run.
    expect(text.querySelectorAll('br')).toHaveLength(1)
    expect(text.querySelector('img')).toBeNull()
    expect(text.textContent).toContain('two <img src=x onerror="alert(1)"> see')
    expect(text.querySelector('a')!.textContent).toBe('https://gearholm.example/a')
  })

  it('link the member’s own comments to the own profile and others to theirs, older ones too', async () => {
    const comments = fakeComments()
    // Comment 1 is by member 3 and the twenty newer ones are the member's own, so comment 1
    // appears only after the older page is loaded, and then as the first row.
    comments.store.comments = [
      record(1, 3),
      ...Array.from({ length: 20 }, (_, i) => record(i + 2, ME)),
    ]
    await mountPanel({ comments, commentCount: 21 })
    ;(moreLink() as HTMLElement).click()
    await flushPromises()
    const hrefs = [...document.querySelectorAll('.comment-author')].map((a) =>
      a.getAttribute('href'),
    )
    expect(hrefs[0]).toBe('/social/3')
    // The set folds twenty equal links into one, so a single differing link would show up.
    expect(new Set(hrefs.slice(1))).toEqual(new Set(['/user/profile']))
  })
})

describe('loading older comments', () => {
  // The offer depends on the total being above the 20 shown: 20 of 20 offers nothing, 20 of 21
  // does.
  it.each([
    [20, 20, false],
    [21, 21, true],
  ])('with %i comments offers older ones: %s', async (count, commentCount, offered) => {
    const comments = fakeComments(Array.from({ length: count }, (_, i) => i + 1))
    await mountPanel({ comments, commentCount })
    expect(shownIds()).toHaveLength(20)
    expect(!!moreLink()).toBe(offered)
  })

  it('puts the older page above, hides the link and keeps the page through the re-read', async () => {
    const comments = fakeComments(Array.from({ length: 21 }, (_, i) => i + 1))
    await mountPanel({ comments, commentCount: 21 })
    ;(moreLink() as HTMLElement).click()
    await flushPromises()
    // Comments 2 to 21 are page 1, which leaves comment 1 for page 2.
    expect(comments.resource.listMore).toHaveBeenCalledWith({ postId: '7', page: 2 })
    expect(shownIds()).toEqual(Array.from({ length: 21 }, (_, i) => i + 1))
    expect(moreLink()).toBeNull()

    await elapse(3000)
    // The last id stays that of the newest comment, even though the older page arrived later.
    expect(comments.resource.renewList).toHaveBeenLastCalledWith({ postId: '7', lastId: 21 })
    await frames(10)
    // Two pages of 20 are open, so the re-read asks for 40. With 20 it would bring 2 to 21 and
    // comment 1 would vanish again.
    expect(comments.resource.listOld).toHaveBeenLastCalledWith({ postId: '7', count: 40 })
    expect(shownIds()).toHaveLength(21)
    expect(moreLink()).toBeNull()
  })

  it.each([
    ['empty', { code: 200, comments: [] }, []],
    ['refused', { code: 500 }, ['Older comments could not be loaded. Please try again.']],
    ['refused with a message', { code: 500, message: 'Later.' }, ['Later.']],
    ['failed', new RequestFailure(0), ['Older comments could not be loaded. Please try again.']],
  ])('keeps the list and the page when the older page is %s', async (_, reply, messages) => {
    const comments = fakeComments(Array.from({ length: 21 }, (_, i) => i + 1))
    // Only a `RequestFailure` rejects; the other replies resolve and are judged by their code and
    // content. An empty page is no error and shows no message.
    if (reply instanceof RequestFailure) comments.resource.listMore.mockRejectedValueOnce(reply)
    else comments.resource.listMore.mockResolvedValueOnce(reply as never)
    await mountPanel({ comments, commentCount: 21 })
    ;(moreLink() as HTMLElement).click()
    await flushPromises()
    expect(shownIds()).toHaveLength(20)
    expect(seen.flashed.map(({ text }) => text)).toEqual(messages)
    ;(moreLink() as HTMLElement).click()
    await flushPromises()
    // The page number moves on only with a page that brought comments, so the second click asks
    // for page 2 again and not for page 3.
    expect(comments.resource.listMore).toHaveBeenLastCalledWith({ postId: '7', page: 2 })
  })

  it('says nothing when leaving the post cuts the older page off', async () => {
    const comments = fakeComments(Array.from({ length: 21 }, (_, i) => i + 1))
    // Does nothing until `listMore` is called; the promise made there puts its own reject in this
    // place, so the click has to come before `cutOff`.
    let cutOff = (_: unknown) => {}
    comments.resource.listMore.mockImplementationOnce(
      () => new Promise((_, reject) => (cutOff = reject)),
    )
    const { router } = await mountPanel({ comments, commentCount: 21 })
    ;(moreLink() as HTMLElement).click()
    await router.push('/post/7/likes')
    // The request fails only after the route has changed, when a message would no longer belong to
    // what the member sees.
    cutOff(new RequestFailure(0))
    await flushPromises()
    expect(seen.flashed).toEqual([])
  })
})

describe('commentHeight', () => {
  it('estimates 85 px a comment at once, then measures the rows at 300 and 600 ms', async () => {
    // The value outlives a panel, so a leftover 999 shows that mounting really replaces it.
    commentHeight.value = 999
    const rowHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100)
    const comments = fakeComments([1, 2])
    await mountPanel({ comments })
    // 2 × 85 = 170 before anything is measured. Measured rows count 15 px on top of their height:
    // 2 × (100 + 15) = 230, and later 2 × (120 + 15) = 270.
    expect(commentHeight.value).toBe(170)
    await vi.advanceTimersByTimeAsync(300)
    expect(commentHeight.value).toBe(230)
    rowHeight.mockReturnValue(120)
    await vi.advanceTimersByTimeAsync(300)
    expect(commentHeight.value).toBe(270)
  })

  it('keeps the measured height while polls bring the same comments', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100)
    const comments = fakeComments([1, 2])
    await mountPanel({ comments })
    await elapse(3000)
    await frames(10)
    expect(comments.resource.listOld).toHaveBeenCalled()
    // Falling back to the estimate on each poll would give 170 here.
    expect(commentHeight.value).toBe(230)
  })

  it('measures again once a deleted long comment has left, and keeps that through later polls', async () => {
    // A plain function, because the getter needs the element as `this`, which an arrow function
    // would not receive.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.textContent?.includes('a long one') ? 400 : 100
    })
    const comments = fakeComments()
    comments.store.comments = [record(1, ME, 'a long one'), record(2)]
    await mountPanel({ comments })
    await vi.advanceTimersByTimeAsync(600)
    expect(commentHeight.value).toBe(415 + 115)

    document.querySelector<HTMLElement>('.comment-delete')!.click()
    await flushPromises()
    document.querySelector<HTMLElement>('.confirm-yes')!.click()
    await flushPromises()
    expect(shownIds()).toEqual([2])
    // The remaining row is measured at once, 100 + 15, and not estimated at 85.
    expect(commentHeight.value).toBe(115)
    await elapse(6000)
    await frames(10)
    expect(commentHeight.value).toBe(115)
  })

  it('is 0 for a new panel until comments arrive', async () => {
    commentHeight.value = 999
    const comments = fakeComments([])
    // A first read that never settles keeps the panel waiting, so the 0 comes from mounting and
    // not from an empty answer.
    comments.resource.list.mockReturnValueOnce(new Promise(() => {}))
    await mountPanel({ comments })
    expect(commentHeight.value).toBe(0)
  })
})
