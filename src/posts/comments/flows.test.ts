/*
 * Mounts the comment panel on a fake comment service and drives adding and deleting through the
 * DOM, as a member would. Each test builds the fake first, sets its answers, mounts, and then
 * moves time on with `elapse` and `frames` to let polls and re-reads happen. The helpers `type`
 * and `refreshes` read the shared `wrapper`, so a test has to assign it before using them.
 * App-wide events are counted apart from the panel's own `refresh` event, because the two can
 * differ: a failed delete refreshes but announces no removal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { appEvents } from '@/kit/events'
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
 * Counts of the app-wide events, set back to zero before each test so that a test can compare with
 * absolute numbers.
 */
const heard = { 'comment.new': 0, 'comment.remove': 0 }
const stops: (() => void)[] = []
let wrapper: VueWrapper

beforeEach(() => {
  heard['comment.new'] = heard['comment.remove'] = 0
  stops.push(
    appEvents.on('comment.new', () => heard['comment.new']++),
    appEvents.on('comment.remove', () => heard['comment.remove']++),
  )
})
// `splice(0)` hands over the unsubscribers and empties the list in one go, so no later test calls
// an old one again and no listener counts twice.
afterEach(() => stops.splice(0).forEach((stop) => stop()))

/**
 * `emitted` gives undefined until the event has fired once, which counts as 0 here.
 */
const refreshes = () => (wrapper.emitted('refresh') ?? []).length

/**
 * Fills in the text and presses save, then lets the promises of the sending settle, so that
 * callers can check the outcome directly.
 */
async function type(text: string) {
  await wrapper.find('textarea').setValue(text)
  await wrapper.find('.comment-save').trigger('click')
  await flushPromises()
}

describe('adding a comment', () => {
  // CR LF has to become a single break: replacing each of the two characters would send two.
  it.each([
    ['a line feed', 'first\nsecond'],
    ['a CR LF pair', 'first\r\nsecond'],
  ])('sends two lines split by %s as one "<br />" and shows the comment', async (_, typed) => {
    const comments = fakeComments([1])
    const mounted = await mountPanel({ comments })
    wrapper = mounted.wrapper
    // Mounting with comments already emits a refresh, so the tests compare with this count and not
    // with zero.
    const refreshed = refreshes()
    await type(`  ${typed}  `)
    expect(mounted.bridge.closeKeyboard).toHaveBeenCalledTimes(1)
    expect(comments.service.abort).toHaveBeenCalledTimes(1)
    // The blanks around the typed text are trimmed off, while the line feed inside it survives as
    // the break.
    expect(comments.resource.add).toHaveBeenCalledWith({
      postId: '7',
      comment: 'first<br />second',
    })
    expect(wrapper.find('textarea').element.value).toBe('')
    expect(wrapper.find('.v-counter').text()).toBe('0/1500')

    // The event goes out on the fourth frame after the answer: three frames are still silent, one
    // more brings it.
    await frames(3)
    expect(heard['comment.new']).toBe(0)
    await frames(1)
    expect(heard['comment.new']).toBe(1)
    expect(refreshes()).toBe(refreshed + 1)
    // The poll after the add waits for the throttle window of the opening poll.
    await elapse(3000)
    // Comment 1 is the newest one read so far, so the poll asks for what came after it.
    expect(comments.resource.renewList).toHaveBeenCalledWith({ postId: '7', lastId: 1 })
    // Index 1 is the added comment, below comment 1. Vue may leave placeholder comments in the
    // markup, which are stripped before comparing, and `innerHTML` writes the break as "<br>".
    const text = document.querySelectorAll('.comment-text')[1]
    expect(text.innerHTML.replace(/<!--.*?-->/g, '')).toBe('first<br>second')
  })

  // The blanks trim down to nothing, and 1501 characters are one more than the 1500 the counter
  // allows. Neither may disturb the keyboard or a running poll.
  it.each([
    ['blanks only', '  \n  '],
    ['one character over the limit', 'x'.repeat(1501)],
  ])('does not send %s and leaves the keyboard open', async (_, typed) => {
    const comments = fakeComments()
    const mounted = await mountPanel({ comments })
    wrapper = mounted.wrapper
    await type(typed)
    expect(comments.resource.add).not.toHaveBeenCalled()
    expect(mounted.bridge.closeKeyboard).not.toHaveBeenCalled()
    expect(comments.service.abort).not.toHaveBeenCalled()
  })

  it.each([
    [
      'the server message',
      new RequestFailure(400, { code: 400, message: 'Too long.' }),
      'Too long.',
    ],
    [
      'that it was not sent without an answer',
      new RequestFailure(0),
      'Your comment could not be sent. Please try again.',
    ],
  ])('on failure shows %s, keeps the text and polls on', async (_, failure, message) => {
    const comments = fakeComments([1])
    // Only the next add fails. A failure that carries a server message shows that message; status
    // 0 without a body falls back to the general sentence.
    comments.resource.add.mockRejectedValueOnce(failure)
    ;({ wrapper } = await mountPanel({ comments }))
    await type('hello')
    expect(seen.flashed).toEqual([{ level: 'error', text: message }])
    expect(wrapper.find('textarea').element.value).toBe('hello')
    await elapse(3000)
    expect(comments.resource.renewList).toHaveBeenCalled()
    expect(heard['comment.new']).toBe(0)
  })
})

describe('deleting a comment', () => {
  // Searched in the whole document, since the dialog need not sit inside the panel's own element.
  const dialog = () => document.querySelector('.confirm-dialog .v-card')
  const answer = async (button: 'yes' | 'no') => {
    document.querySelector<HTMLElement>(`.confirm-${button}`)!.click()
    await flushPromises()
  }

  /** Comments 1 and 3 are the member's, 2 someone else's, on someone else's post. */
  async function openWithOwnComments() {
    const comments = fakeComments()
    comments.store.comments = [record(1, ME), record(2), record(3, ME)]
    ;({ wrapper } = await mountPanel({ comments }))
    return comments
  }

  // Takes the position of the row, not the comment id: 0 is comment 1 and 2 is comment 3. Gives
  // null for a row without the button.
  const deleteButtonOf = (index: number) =>
    document.querySelectorAll('.comment-block')[index].querySelector<HTMLElement>('.comment-delete')

  it('offers deleting only where allowed and, confirmed, removes the comment for good', async () => {
    const comments = await openWithOwnComments()
    expect([0, 1, 2].map((i) => !!deleteButtonOf(i))).toEqual([true, false, true])
    // The server keeps listing the comment: it must not come back.
    comments.resource.delete.mockResolvedValueOnce({ code: 200 })
    const refreshed = refreshes()

    deleteButtonOf(0)!.click()
    await flushPromises()
    expect(dialog()!.textContent).toContain('Are you sure you want to delete this comment?')
    await answer('yes')
    expect(comments.service.abort).toHaveBeenCalledTimes(1)
    expect(comments.resource.delete).toHaveBeenCalledWith({ commentId: 1 })
    expect(shownIds()).toEqual([2, 3])
    expect(heard['comment.remove']).toBe(1)
    expect(refreshes()).toBe(refreshed + 1)

    // The wait brings the next poll and the ten frames its re-read, whose answer still holds
    // comment 1. The panel has to leave it out.
    await elapse(3000)
    await frames(10)
    expect(comments.resource.listOld).toHaveBeenCalled()
    expect(shownIds()).toEqual([2, 3])
  })

  it('cancelled, deletes nothing and polling goes on', async () => {
    const comments = await openWithOwnComments()
    deleteButtonOf(2)!.click()
    await flushPromises()
    await answer('no')
    expect(comments.resource.delete).not.toHaveBeenCalled()
    // Nothing was aborted, so the poll that was due after 3000 ms still runs, and runs once.
    expect(comments.service.abort).not.toHaveBeenCalled()
    await elapse(3000)
    expect(comments.resource.renewList).toHaveBeenCalledTimes(1)
  })

  // The replies are functions so that a rejected promise comes into being only when delete is
  // called; one made in the table would reject with nobody handling it. An answer with a code
  // other than 200 counts as a failure although its promise resolves.
  it.each([
    [
      'fails without an answer',
      () => Promise.reject(new RequestFailure(0)),
      'The comment could not be deleted. Please try again.',
    ],
    [
      'fails with a message',
      () => Promise.reject(new RequestFailure(403, { code: 403, message: 'Not yours.' })),
      'Not yours.',
    ],
    [
      'answers another code',
      () => Promise.resolve({ code: 403 }),
      'The comment could not be deleted. Please try again.',
    ],
  ])('that %s says so and keeps showing the comment', async (_, reply, message) => {
    const comments = await openWithOwnComments()
    comments.resource.delete.mockImplementationOnce(reply as never)
    const refreshed = refreshes()
    deleteButtonOf(2)!.click()
    await flushPromises()
    await answer('yes')
    expect(seen.flashed).toEqual([{ level: 'error', text: message }])
    expect(heard['comment.remove']).toBe(0)
    expect(shownIds()).toEqual([1, 2, 3])
    // The refresh is emitted after a failed delete too, unlike the `comment.remove` event.
    expect(refreshes()).toBe(refreshed + 1)

    // Later lists still hold it, and so does the panel.
    await elapse(3000)
    await frames(10)
    expect(comments.resource.renewList).toHaveBeenCalledTimes(1)
    expect(shownIds()).toEqual([1, 2, 3])
  })
})
