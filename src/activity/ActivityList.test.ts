/*
 * Drives the activity feed in a mounted app whose services are mocks, and checks both what the
 * page shows and which calls were made. A test prepares the mocks, opens the screen through
 * `open`, moves time on with `pass`, and then reads the DOM or the recorded calls. The badge count
 * is shared app state and decides on entry whether new activity is read, so it has to be set
 * before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { countSocial } from '@/kit/appState'
import { ActivityKey } from './Activity'
import { SocialKey } from '@/social/Social'
import type { Services } from '@/root/services'
import { activity, mountScreens, standInSection } from '@/test/social/socialHarness'
import type { ActivityItem } from '@/wire/records'
import { RequestFailure } from '@/wire/RequestFailure'
import { activityStates } from './states'
import { pass, settle, useAppTests } from '@/test/appHarness'
import { androidPull } from '@/test/pull'

useAppTests()

/**
 * Newer than the comment below by two minutes, so it belongs first in the list although the mocked
 * first page returns it second.
 */
const like = activity({ post_id: 1, created_at: '2026-12-01 10:05:00.000' })
const comment = activity({
  post_id: 2,
  comment_id: 7,
  comment: 'Nice car',
  created_at: '2026-12-01 10:03:00.000',
})
/**
 * activityCount stands for all items that exist, not those in this answer. It defaults to the
 * number given; passing 30 with two items makes the list expect further pages.
 */
const answer = (items: ActivityItem[], activityCount = items.length) => ({
  code: 200,
  activity: items,
  activityCount,
})

/**
 * Built anew for each test, so call counts and replaced answers do not carry over. The unused page
 * parameter types the recorded calls, which the paging test reads back.
 */
function fakeServices() {
  return {
    Activity: {
      recentActivity: vi.fn(async () => answer([comment, like], 30)),
      recentActivityMore: vi.fn(async (_page: number) => answer([], 30)),
      newActivity: vi.fn(async () => answer([], 30)),
    },
    Social: { seenSocial: vi.fn(async () => ({ code: 200 })) },
  }
}

async function open(services = fakeServices(), count?: number) {
  // Assigned even when undefined, so that a count left by an earlier test cannot reach this one.
  countSocial.value = count
  const app = await mountScreens(
    (context) => ({
      main: [
        ...activityStates(context),
        standInSection('social', 'main.social.profile', 'profile/:userId'),
      ],
      roots: [],
    }),
    {
      services: services as unknown as Partial<Services>,
      provide: {
        [ActivityKey as symbol]: services.Activity,
        [SocialKey as symbol]: services.Social,
      },
      start: 'main.activity.index',
    },
  )
  return { ...app, services }
}

/**
 * Runs of white space from the template are folded into one space, so the texts can be compared
 * exactly.
 */
const lines = () =>
  [...document.querySelectorAll('.activity-line')].map((el) =>
    el.textContent!.replace(/\s+/g, ' ').trim(),
  )
const heights = () =>
  [...document.querySelectorAll<HTMLElement>('.activity-item')].map((el) => el.style.height)
/**
 * Undefined when there is no badge element, which is how a cleared badge is recognised.
 */
const badge = () => document.querySelector('.social-badge')?.textContent?.trim()
/**
 * The event is dispatched by hand, and the 500 ms give the list time to react before the caller
 * counts requests.
 */
const scrollToLoader = async () => {
  document.querySelector('.activity-list .scroll-inner')!.dispatchEvent(new Event('scroll'))
  await pass(0, 500)
}

describe('activity feed', () => {
  it('lists the first page newest first with likes and comments', async () => {
    await open()
    expect(lines()).toEqual([
      'User Rosa Vale likes your post',
      'User Rosa Vale commented on your post',
    ])
    // 184 is the height of an item without comment text, 204 of one with it.
    expect(heights()).toEqual(['184px', '204px'])
    expect(document.querySelector('.comment-part')!.textContent!.trim()).toBe('Nice car')
  })

  it('with the badge at 3: marks seen, clears the badge and merges new activity 5 frames later', async () => {
    const services = fakeServices()
    const newer = activity({ post_id: 3, created_at: '2026-12-01 10:09:00.000' })
    // The like is already on the first page, so two shown items and two incoming ones must make
    // three. The total of 99 differs from the first page's 30 on purpose.
    services.Activity.newActivity.mockResolvedValue(answer([newer, like], 99))
    await open(services, 3)
    expect(services.Social.seenSocial).toHaveBeenCalledTimes(1)
    expect(countSocial.value).toBe(0)
    expect(badge()).toBeUndefined()
    // Looking after four frames and again after the fifth fixes the delay from both sides.
    await pass(4)
    expect(services.Activity.newActivity).not.toHaveBeenCalled()
    await pass(1)
    expect(services.Activity.newActivity).toHaveBeenCalledTimes(1)
    expect(document.querySelectorAll('.activity-item')).toHaveLength(3)

    // The count stayed that of the first page: 30 items, so later pages are still asked for.
    await pass(10)
    await scrollToLoader()
    expect(services.Activity.recentActivityMore).toHaveBeenCalledWith(2)
  })

  it('new activity stamped after the clock was last renewed reads "a few seconds ago"', async () => {
    vi.setSystemTime(new Date('2026-12-01T10:10:00Z'))
    const services = fakeServices()
    // Ten seconds ahead of the clock set above. By plain difference it would lie in the future,
    // yet its text must speak of the past.
    const fresh = activity({ post_id: 3, created_at: '2026-12-01 10:10:10.000' })
    services.Activity.newActivity.mockResolvedValue(answer([fresh, comment, like], 31))
    await open(services, 1)
    await pass(5)
    const times = [...document.querySelectorAll('.activity-time')].map((el) => el.textContent)
    expect(times[0]).toBe('a few seconds ago')
  })

  it.each([
    ['never set', undefined],
    ['0', 0],
  ])('with the count %s only the seen mark is sent', async (_, count) => {
    const { services } = await open(fakeServices(), count)
    // Twice the five frames after which new activity would be read, so a call that was merely late
    // would be caught.
    await pass(10)
    expect(services.Social.seenSocial).toHaveBeenCalledTimes(1)
    expect(services.Activity.newActivity).not.toHaveBeenCalled()
  })

  // The first case resolves, only with a code other than 200: a settled promise alone must not
  // clear the badge.
  it.each([
    ['another code', async () => ({ code: 500 })],
    ['a failure', async () => Promise.reject(new RequestFailure(500))],
  ])('a seen mark answered with %s keeps the badge', async (_, seen) => {
    const services = fakeServices()
    services.Social.seenSocial.mockImplementation(seen as never)
    await open(services, 3)
    expect(countSocial.value).toBe(3)
    expect(badge()).toBe('3')
  })

  it('every entry marks seen again; the first page is read once', async () => {
    const { router, services } = await open()
    await router.push({ name: 'main.wall.index' })
    await router.push({ name: 'main.activity.index' })
    await settle()
    expect(services.Social.seenSocial).toHaveBeenCalledTimes(2)
    expect(services.Activity.recentActivity).toHaveBeenCalledTimes(1)
    // The router drops a push to the route it is already on, so this is no new entry and the
    // number of seen marks stays at two.
    await router.push({ name: 'main.activity.index' })
    expect(services.Social.seenSocial).toHaveBeenCalledTimes(2)
  })

  // Two items are shown in both cases. A total of 2 leaves nothing to ask for, a total of 30 leads
  // to one request.
  it.each([
    ['the list holds activityCount items', 2, 0],
    ['more items exist', 30, 1],
  ])('reaching the loader when %s', async (_, total, pages) => {
    const services = fakeServices()
    services.Activity.recentActivity.mockResolvedValue(answer([comment, like], total))
    await open(services)
    await pass(10)
    await scrollToLoader()
    expect(services.Activity.recentActivityMore).toHaveBeenCalledTimes(pages)
  })

  it('asks pages 2 to 11 at most, and the same page again after a failure', async () => {
    const services = fakeServices()
    // Queued ahead of the answers added in the loop, so the first scroll fails and the second asks
    // for page 2 again.
    services.Activity.recentActivityMore.mockRejectedValueOnce(new RequestFailure(0))
    await open(services)
    await pass(10)
    // Twelve scrolls give eleven calls: one failure, then pages 2 to 11. By then 12 of 30 items
    // are loaded, so it is the page limit and not the total that stops the last scroll.
    for (let i = 0; i < 12; i++) {
      services.Activity.recentActivityMore.mockResolvedValueOnce(
        answer([activity({ post_id: 100 + i, created_at: '2026-11-01 10:00:00.000' })], 30),
      )
      await scrollToLoader()
    }
    const pages = services.Activity.recentActivityMore.mock.calls.map(([page]) => page)
    expect(pages).toEqual([2, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })

  it('with the badge at 3, new activity that cannot be read is told', async () => {
    const services = fakeServices()
    services.Activity.newActivity.mockRejectedValueOnce(new RequestFailure(0))
    await open(services, 3)
    await pass(5)
    expect(services.Activity.newActivity).toHaveBeenCalledTimes(1)
    expect(document.querySelector('#flash-messages')?.textContent?.trim()).toBe(
      'Could not refresh. Pull down to try again.',
    )
  })

  it('a failed first page says so until a pull reads it', async () => {
    const services = fakeServices()
    services.Activity.recentActivity.mockRejectedValueOnce(new RequestFailure(200))
    await open(services)
    await pass(10)
    const failedLine = () => document.querySelector('.activity-list .list-failed')?.textContent
    expect(failedLine()?.trim()).toBe('Could not load. Pull down to try again.')

    // With no first page read yet, a pull has to ask for that page again and not for new activity.
    await androidPull('.activity-list .scroll-container')
    expect(services.Activity.recentActivity).toHaveBeenCalledTimes(2)
    expect(services.Activity.newActivity).not.toHaveBeenCalled()
    expect([lines().length, failedLine()]).toEqual([2, undefined])
  })

  it('a failed pull keeps the list and says so', async () => {
    const services = fakeServices()
    await open(services)
    await pass(10)
    const shown = lines().length
    // The screen was opened without a badge count, so entry read no new activity and this failure
    // is met by the pull.
    services.Activity.newActivity.mockRejectedValueOnce(new RequestFailure(0))
    await androidPull('.activity-list .scroll-container')
    expect(services.Activity.newActivity).toHaveBeenCalledTimes(1)
    expect(lines()).toHaveLength(shown)
    expect(document.querySelector('#flash-messages')?.textContent?.trim()).toBe(
      'Could not refresh. Pull down to try again.',
    )
  })

  it('taps open the sender and the post', async () => {
    const { router } = await open()
    // Vue can skip a listener attached no earlier than the time stamp of a bubbling event. Under a
    // stopped clock the two would be equal; one millisecond sets them apart.
    vi.advanceTimersByTime(1)
    document.querySelector<HTMLElement>('.activity-sender')!.click()
    await settle()
    expect(router.currentRoute.value).toMatchObject({
      name: 'main.social.profile',
      params: { userId: '2' },
    })
    await router.push({ name: 'main.activity.index' })
    await settle()
    vi.advanceTimersByTime(1)
    // Only the comment has this part, so the tap leads to post 2 although the like stands first.
    document.querySelector<HTMLElement>('.comment-part')!.click()
    await settle()
    expect(router.currentRoute.value).toMatchObject({ name: 'main.post', params: { postId: '2' } })
  })
})
