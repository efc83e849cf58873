/*
 * Covers what happens when adding a comment gets no answer, first through the mounted comments
 * panel, then on the two helpers that recognise a stored comment. The panel tests script the fake
 * resource: one add fails with status 0, with or without the comment reaching the store, and the
 * list read that follows may fail too. They then check the text field, the shown comments, the
 * error message and how often `add` was called. The helper tests need no panel and vary one
 * property of a stored comment at a time.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { RequestFailure } from '@/wire/RequestFailure'
import {
  elapse,
  fakeComments,
  ME,
  mountPanel,
  record,
  usePanelTests,
  type FakeComments,
} from '@/test/posts/commentPanelHarness'
import { addSent, showsStored } from './unconfirmedAdd'

const seen = usePanelTests()
/**
 * Shared by the helpers below, so each panel test assigns it before calling `field` or `send`.
 */
let wrapper: VueWrapper

const ADD_FAILED = 'Your comment could not be sent. Please try again.'
/**
 * Swaps the "T" for a space and drops the final "Z": 08:00:00.300 UTC on 2 January 2027 gives
 * "2027-01-02 08:00:00.300".
 */
const serverTime = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, -1)

/** The server stores the comment, but its answer is lost on the way. */
function storeThenLoseAnswer(comments: FakeComments) {
  comments.resource.add.mockImplementationOnce(({ comment }) => {
    // One above the highest id, or 1 in an empty store. The new id must exceed the newest held
    // one, or `showsStored` would not count the comment.
    const id = Math.max(0, ...comments.store.comments.map((c) => c.id)) + 1
    comments.store.comments.push({ ...record(id, ME, comment), created_at: serverTime(Date.now()) })
    // Status 0 is what marks a failure as "no answer"; any other status would be reported at once,
    // without a re-read.
    return Promise.reject(new RequestFailure(0))
  })
}

const field = () => wrapper.find('textarea').element.value
const shownTexts = () =>
  [...document.querySelectorAll('.comment-block .comment-text')].map((el) => el.textContent)

/**
 * Without `text` it presses Save on whatever the field still holds, as a member retrying would.
 */
async function send(text?: string) {
  if (text !== undefined) await wrapper.find('textarea').setValue(text)
  await wrapper.find('.comment-save').trigger('click')
  await flushPromises()
}

describe('an add whose answer is lost', () => {
  it('counts as done when the list read next shows it stored: once, nothing told', async () => {
    const comments = fakeComments([1])
    storeThenLoseAnswer(comments)
    ;({ wrapper } = await mountPanel({ comments }))
    await send('Lovely light')
    expect(comments.resource.add).toHaveBeenCalledOnce()
    expect([field(), seen.flashed]).toEqual(['', []])
    expect(shownTexts()).toEqual(['comment 1', 'Lovely light'])
  })

  it('not shown stored, says so, keeps the text, and a second Save sends it once more', async () => {
    const comments = fakeComments([1])
    // Rejects without storing anything, so the re-read finds no match and the failure is told.
    comments.resource.add.mockRejectedValueOnce(new RequestFailure(0))
    ;({ wrapper } = await mountPanel({ comments }))
    await send('Lovely light')
    expect(seen.flashed).toEqual([{ level: 'error', text: ADD_FAILED }])
    expect(field()).toBe('Lovely light')

    // The same text is still unconfirmed, so this Save reads the newest comments first and sends
    // only because they lack it.
    await send()
    expect(comments.resource.add).toHaveBeenCalledTimes(2)
    await elapse(3000)
    expect([field(), shownTexts()]).toEqual(['', ['comment 1', 'Lovely light']])
  })

  it('unconfirmed by a failed read, is found by a second Save before it sends again', async () => {
    const comments = fakeComments([1])
    storeThenLoseAnswer(comments)
    ;({ wrapper } = await mountPanel({ comments }))
    // Set after mounting, so that the panel's opening read succeeds and the re-read after the lost
    // add is the one that fails.
    comments.resource.list.mockRejectedValueOnce(new RequestFailure(0))
    await send('Lovely light')
    expect([field(), seen.flashed]).toEqual([
      'Lovely light',
      [{ level: 'error', text: ADD_FAILED }],
    ])

    await send()
    expect(comments.resource.add).toHaveBeenCalledOnce()
    expect([field(), shownTexts()]).toEqual(['', ['comment 1', 'Lovely light']])
  })

  it.each([
    ['empties the field', 'Lovely light', ''],
    ['leaves alone a new text typed meanwhile', 'And the road too', 'And the road too'],
  ])('found by a later poll, %s', async (_, typedMeanwhile, left) => {
    const comments = fakeComments([1])
    storeThenLoseAnswer(comments)
    ;({ wrapper } = await mountPanel({ comments }))
    comments.resource.list.mockRejectedValueOnce(new RequestFailure(0))
    await send('Lovely light')
    await wrapper.find('textarea').setValue(typedMeanwhile)
    // Long enough for the next poll, which goes out 3000 ms after the last; its `renewList` answer
    // is what settles the add.
    await elapse(3000)
    expect(comments.resource.renewList).toHaveBeenCalled()
    expect([field(), shownTexts()]).toEqual([left, ['comment 1', 'Lovely light']])
    expect(comments.resource.add).toHaveBeenCalledOnce()
  })
})

describe('showsStored', () => {
  const sentAt = Date.parse('2027-01-02T08:00:00Z')
  // `afterId` 5 makes id 6 the lowest that can count, so the case with id 5 fails on that alone.
  const add = { comment: 'Lovely<br />light', afterId: 5, sentAt }
  const stored = { ...record(6, ME, 'Lovely<br />light'), created_at: serverTime(sentAt + 300) }
  const at = (ms: number) => ({ ...stored, created_at: serverTime(ms) })

  it.each([
    ['the member’s comment with its text, made since', true, stored],
    ['one a second before the send (a clock known to the second)', true, at(sentAt - 1000)],
    ['one of another member', false, { ...stored, user_id: 2 }],
    ['one with another text', false, { ...stored, comment: 'Lovely light' }],
    ['one held before the send', false, { ...stored, id: 5 }],
    ['one made a minute before the send', false, at(sentAt - 60_000)],
  ])('%s counts: %s', (_, shown, comment) => {
    // `record(2)` lies below `afterId` and can't match by itself. The member goes in as text while
    // the records hold a number, so ids must compare across both forms.
    expect(showsStored(add, [record(2), comment], String(ME))).toBe(shown)
  })

  // The last held record gives `afterId`, here 8. `sentAt` is read from the clock, so the partial
  // match leaves it out.
  it('takes the text as stored and the newest comment held', () => {
    expect(addSent(' Hi<br />you ', [record(3), record(8)])).toMatchObject({
      comment: 'Hi<br />you',
      afterId: 8,
    })
  })
})
