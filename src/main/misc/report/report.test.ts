/*
 * Walks the report flow from category list to reason form to thanks, with `Report.add` mocked so
 * that a test can read what was sent and decide when and how it is answered. The form tests cover
 * three things: which record a given input produces, what the member sees when sending is refused
 * or fails, and when the typed text survives leaving the form.
 */
import { describe, expect, it } from 'vitest'
import { mountMiscPages } from '@/test/main/miscPagesHarness'
import { RequestFailure } from '@/wire/RequestFailure'
import { settle, useAppTests } from '@/test/appHarness'

useAppTests()

const open = (state: string, params: Record<string, string>) => mountMiscPages(state, params)
const openForm = (categoryId = '2') => open('main.misc.reportReason', { postId: '41', categoryId })

const field = () => document.querySelector<HTMLTextAreaElement>('.report-reason textarea')!
const counter = () => document.querySelector('.reason-counter')?.textContent
const flashed = () => document.querySelector('#flash-messages')?.textContent?.trim()
const REPORT_FAILED = 'Your report could not be sent. Please try again.'
const categoryRow = () => document.querySelector('.category-row')?.textContent
/**
 * Each text replaces the field's whole value and settles before the next, so `type('x', '')` means
 * typed and then erased, which differs from never typed into.
 */
async function type(...texts: string[]) {
  for (const text of texts) {
    field().value = text
    field().dispatchEvent(new Event('input'))
    await settle()
  }
}
async function press(label: 'Save' | 'Remove') {
  document.querySelector<HTMLElement>(`.report-reason [aria-label="${label}"]`)!.click()
  await settle()
}

describe('report category list', () => {
  // The third row has index 2 and code "3", which gives the path's last part; 41 is the post
  // carried over from the list.
  it('leads each category to the reason form of the same post', async () => {
    const { router } = await open('main.misc.reportCategory', { postId: '41' })
    const rows = [...document.querySelectorAll<HTMLElement>('.report-categories .misc-entry')]
    expect(rows.map((row) => row.textContent?.trim())).toEqual([
      "I don't like this photo/video",
      'This photo/video is spam or scam',
      'This photo/video puts people at risk',
      "This photo/video shouldn't be on Gearholm",
    ])
    rows[2].click()
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/misc/report_reason/41/3')
    expect(categoryRow()).toBe('This photo/video puts people at risk')
  })
})

describe('report reason form', () => {
  const a = (n: number) => 'a'.repeat(n)
  // An untouched form sends `reason: ''`, while one emptied again, or holding white space alone,
  // sends no `reason` key at all. The last row types 10002 characters, which pass because the two
  // outer spaces are trimmed before the limit is checked.
  it.each([
    ['never typed into', [], { reason: '' }, '0/10000'],
    ['trimmed at both ends', ['  fake car  '], { reason: 'fake car' }, '8/10000'],
    ['typed and erased', ['x', ''], {}, '0/10000'],
    ['white space only', ['   \n '], {}, '0/10000'],
    ['at the limit after trimming', [` ${a(10000)} `], { reason: a(10000) }, '10000/10000'],
  ])('sends a reason %s as the form check allows', async (_, texts, reason, count) => {
    const { router, Report } = await openForm()
    await type(...texts)
    expect(counter()).toBe(count)
    await press('Save')
    expect(router.currentRoute.value.name).toBe('main.misc.reportThank')
    expect(Report.add.mock.calls).toEqual([[{ post_id: '41', report_type: '2', ...reason }]])
  })

  // The car emoji takes two UTF-16 units, so 5001 of them count as 10002 and are refused although
  // fewer than 10000 symbols are seen.
  it.each([
    ['past the limit', a(10001), '10001/10000'],
    ['counted in UTF-16 units', '🚗'.repeat(5001), '10002/10000'],
  ])('refuses a reason %s with a message, keeping the text', async (_, text, count) => {
    const { router, Report } = await openForm()
    await type(text)
    await press('Save')
    expect(counter()).toBe(count)
    expect(flashed()).toBe('Your reason cannot be more than 10000 characters.')
    expect([router.currentRoute.value.name, Report.add.mock.calls]).toEqual([
      'main.misc.reportReason',
      [],
    ])
    expect(field().value).toBe(text)
  })

  // A message in the server's answer is shown as it is; the failures without one share the general
  // text.
  it.each([
    [
      'a refusal with a message',
      new RequestFailure(403, { code: 403, message: 'Not yours' }),
      'Not yours',
    ],
    ['a server error without message', new RequestFailure(500), REPORT_FAILED],
    ['a broken answer', new RequestFailure(200), REPORT_FAILED],
    ['no connection', new RequestFailure(0), REPORT_FAILED],
  ])('stays on the form with the text after %s', async (_, failure, message) => {
    const { router, Report } = await openForm()
    // Keeps the promise's reject function, so the request stays open until the test calls
    // `answer`. The second Save falls into that time and must not send again.
    let answer = (_failure: unknown) => {}
    Report.add.mockImplementation(() => new Promise((_ok, fail) => (answer = fail)))
    await type('fake car')
    await press('Save')
    await press('Save')
    expect(Report.add).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.name).toBe('main.misc.reportReason')
    answer(failure)
    await settle()
    expect([router.currentRoute.value.name, flashed(), field().value]).toEqual([
      'main.misc.reportReason',
      message,
      'fake car',
    ])
    // A failure must also free the form for another try: the same text, still in the field, now
    // goes through.
    Report.add.mockResolvedValue({ code: 200 })
    await press('Save')
    expect(router.currentRoute.value.name).toBe('main.misc.reportThank')
  })

  // Code 9 is not in the category list, so its text is empty, yet the record carries the code from
  // the address as it came.
  it('carries a category code it does not know unchanged, with an empty category row', async () => {
    const { Report } = await openForm('9')
    expect(categoryRow()).toBe('')
    await press('Save')
    expect(Report.add).toHaveBeenCalledWith({ post_id: '41', report_type: '9', reason: '' })
  })

  it('sends nothing with the cross and opens the own profile', async () => {
    const { router, Report } = await openForm()
    await type('spam')
    await press('Remove')
    expect([router.currentRoute.value.name, Report.add.mock.calls]).toEqual([
      'main.user.profile',
      [],
    ])
  })

  // The answer arrives after the member has moved to the profile, so the success that would
  // normally open the thanks page must not navigate any more.
  it('leaves the member where they went when the answer comes late', async () => {
    const { router, Report } = await openForm()
    let answer = () => {}
    Report.add.mockImplementation(() => new Promise((ok) => (answer = () => ok({ code: 200 }))))
    await press('Save')
    await router.push({ name: 'main.user.profile' })
    answer()
    await settle()
    expect(router.currentRoute.value.name).toBe('main.user.profile')
  })

  // Going back from the thanks builds an empty form, and the reasons of both calls show that
  // nothing of the first report leaks into the second.
  it('is entered afresh after the thanks, and sends a second report', async () => {
    const { router, Report } = await openForm()
    await type('first')
    await press('Save')
    router.back()
    await settle()
    expect([router.currentRoute.value.name, field().value, counter()]).toEqual([
      'main.misc.reportReason',
      '',
      '0/10000',
    ])
    await type('second')
    await press('Save')
    expect(Report.add.mock.calls.map(([report]) => report.reason)).toEqual(['first', 'second'])
  })

  // The menu belongs to the same section as the form and takes its place there, so coming back
  // builds a new form.
  it('loses the typed reason when the menu opens over it', async () => {
    const { router } = await openForm()
    await type('half written')
    await router.push({ name: 'main.misc.index' })
    await settle()
    router.back()
    await settle()
    expect(field().value).toBe('')
  })

  // Unlike the menu, another section leaves this one mounted, so the text and its count of 12 are
  // still there on return.
  it('keeps the typed reason while the member is in another section', async () => {
    const { router } = await openForm()
    await type('half written')
    await router.push({ name: 'main.user.profile' })
    await settle()
    router.back()
    await settle()
    expect([field().value, counter()]).toEqual(['half written', '12/10000'])
  })
})

describe('report thanks', () => {
  // The thanks page is opened directly by its parameters, so the link must work without a report
  // having been sent in this run.
  it('leads back to the own profile', async () => {
    const { router } = await open('main.misc.reportThank', { postId: '41', categoryId: '1' })
    const link = document.querySelector<HTMLElement>('.report-thank a')!
    expect(link.textContent).toBe('here')
    link.click()
    await settle()
    expect(router.currentRoute.value.name).toBe('main.user.profile')
  })
})
