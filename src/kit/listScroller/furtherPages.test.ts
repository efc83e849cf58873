/*
 * Each list case mounts its screen on mocked services, with the first page queued, and hands back
 * a `PageReads` through which a test decides how further reads answer. The tests then fire scroll
 * events, let time pass and compare what the document shows: the item ids, the loader at the end
 * and the empty-list words. Nothing is read from the list code itself, so the same two tests run
 * over profiles, feeds and searches alike. An answer has to be queued before the scroll that asks
 * for it, because the mocks hand out queued answers in call order.
 */
import { describe, expect, it, vi, type Mock } from 'vitest'
import { ActivityKey } from '@/activity/Activity'
import { activityStates } from '@/activity/states'
import type { Services } from '@/root/services'
import { SocialKey } from '@/social/Social'
import { socialStates } from '@/social/states'
import type { FeedEntry } from '@/wire/records'
import { RequestFailure } from '@/wire/RequestFailure'
import { pass, settle, useAppTests } from '@/test/appHarness'
import { fakePostServices, feedEntry, me, mountPosts } from '@/test/posts/postHarness'
import { activity, member, mountScreens, postHit } from '@/test/social/socialHarness'
import { entry, fakeServices, mountAccount, profile } from '@/test/user/accountHarness'

useAppTests()

/** How a list's further pages answer, and which pages it asked for. */
interface PageReads {
  /**
   * Makes the next read fail once; reads after it go on with whatever is queued.
   */
  failNext(): void
  answerNext(ids: number[]): void
  /**
   * Page numbers of the further reads in call order. A page asked for twice is listed twice, which
   * is how a retry shows.
   */
  pagesAsked(): number[]
}

interface ListCase {
  name: string
  /** Ids of the first page; the profiles need a full page of 9 to ask for more. */
  first: number[]
  /** The further page its retry brings: 7, and an item shown already where the list drops repeats. */
  again: number[]
  /**
   * Mounts the screen with `first` as its first page; an empty array gives the empty list.
   */
  open(first: number[]): Promise<PageReads>
  /** Ids of the items shown, in order. */
  ids(): number[]
  /** What the list says when its first page holds nothing. */
  empty?: string
}

/**
 * Takes the id from the pattern's first group. An element that does not match yields NaN rather
 * than being dropped, so an unexpected item makes the comparison fail.
 */
const idsOf = (selector: string, read: (el: Element) => string | null, pattern: RegExp) =>
  [...document.querySelectorAll(selector)].map((el) => Number(pattern.exec(read(el) ?? '')?.[1]))
const text = (el: Element) => el.textContent
const src = (el: Element) => el.getAttribute('src')

/** Answers of one mocked read: the first page, then whatever each test sets. */
function reads(mock: Mock, answer: (ids: number[]) => unknown, page: (args: unknown[]) => number) {
  return {
    // Rejects as a request that got no answer. The post search replaces this function, since its
    // case fails by a resolved answer instead.
    failNext: () => void mock.mockRejectedValueOnce(new RequestFailure(0)),
    answerNext: (ids: number[]) => void mock.mockResolvedValueOnce(answer(ids)),
    // `page` picks the page number out of one call's arguments, as each service takes it in
    // another place. Dropping numbers up to 1 leaves out the first page where the same mock served
    // it.
    pagesAsked: () => mock.mock.calls.map(page).filter((n) => n > 1),
  }
}

async function typeTerm(term: string) {
  const field = document.querySelector<HTMLInputElement>('.search-container input')!
  // Setting `value` from a script fires no event, so the input event has to be sent by hand.
  field.value = term
  field.dispatchEvent(new Event('input'))
  await settle()
}

/** Opens a search screen on a term of two pages and more; `failure` is how its pages fail. */
const openSearch =
  (kind: 'users' | 'posts', failure: 'no answer' | 'another code') => async (first: number[]) => {
    // A page with hits reports 10 in total, more than the two ids it holds, so the list has reason
    // to ask for more; a page without hits reports 0.
    const found = (ids: number[]) => ({
      code: 200,
      [kind]: ids.map((id) => (kind === 'users' ? member(id) : postHit(id))),
      search_count: ids.length ? 10 : 0,
      current_user: me,
    })
    // The first page is queued before mounting, so it is there when the typed term sets off the
    // search.
    const search = vi.fn().mockResolvedValueOnce(found(first))
    const Social = kind === 'users' ? { searchUsers: search } : { searchPosts: search }
    await mountScreens((context) => ({ main: socialStates(context), roots: [] }), {
      services: { Social } as unknown as Partial<Services>,
      provide: { [SocialKey as symbol]: Social },
      start: `main.list.search.${kind}`,
    })
    await typeTerm('na')
    const pageReads = reads(search, found, ([fields]) => (fields as { page: number }).page)
    // Here the promise resolves, but with code 500: the list must treat an answer with the wrong
    // code like a rejected request.
    if (failure === 'another code')
      pageReads.failNext = () => void search.mockResolvedValueOnce({ code: 500 })
    return pageReads
  }

const lists: ListCase[] = [
  {
    name: 'the wall',
    first: [9, 8],
    again: [8, 7],
    async open(first) {
      const services = fakePostServices()
      const page = (ids: number[]) => ({ current_user: me, posts: ids.map((id) => feedEntry(id)) })
      services.Post.wall.mockResolvedValueOnce(page(first))
      await mountPosts(services)
      return reads(services.Post.wall, page, ([n]) => n as number)
    },
    ids: () => idsOf('.wall .post-caption', text, /post (\d+)/),
  },
  {
    name: 'the own profile',
    first: [20, 19, 18, 17, 16, 15, 14, 13, 12],
    again: [12, 7],
    async open(first) {
      const services = fakeServices()
      const page = (ids: number[]) => ({ current_user: null, posts: ids.map((id) => entry(id)) })
      services.User.profile.mockResolvedValue({ code: 200, user: profile(30) })
      services.Post.list.mockResolvedValueOnce(page(first))
      await mountAccount({ services })
      await settle()
      return reads(services.Post.list, page, ([n]) => n as number)
    },
    ids: () => idsOf('.view-profile .post-container img', src, /(\d+)\.jpg/),
    empty: 'No posts yet',
  },
  {
    name: "another member's profile",
    first: [20, 19, 18, 17, 16, 15, 14, 13, 12],
    again: [12, 7],
    async open(first) {
      const page = (ids: number[]) => ({ current_user: null, posts: ids.map((id) => entry(id)) })
      const user = { ...profile(30), name: 'Rosa' }
      // The two refresh reads bring no posts, so the shown ids come from `listUser` alone.
      const none = async () => ({ posts: [] as FeedEntry[] })
      const services = {
        Social: { profile: async () => ({ code: 200, user }), refreshProfile: vi.fn() },
        Post: {
          listUser: vi.fn().mockResolvedValueOnce(page(first)),
          listUserRefresh: none,
          listUserRefreshOld: none,
        },
      }
      await mountScreens((context) => ({ main: socialStates(context), roots: [] }), {
        services: services as unknown as Partial<Services>,
        start: 'main.social.profile',
        params: { userId: '5' },
      })
      // The page number is the second argument of `listUser`, unlike in the other cases.
      return reads(services.Post.listUser, page, ([, n]) => n as number)
    },
    ids: () => idsOf('.view-user .post-container img', src, /(\d+)\.jpg/),
    empty: 'No posts yet',
  },
  {
    name: 'the activity feed',
    first: [9, 8],
    again: [8, 7],
    // Post id 9 is dated 10:09:00 and id 8 10:08:00; the padding keeps single-digit ids valid as
    // minutes.
    async open(first) {
      // Newer items have higher post ids, so the list's order is the order of the ids.
      const items = (ids: number[]) => ({
        code: 200,
        activityCount: 30,
        activity: ids.map((post_id) =>
          activity({ post_id, created_at: `2026-12-01 10:${String(post_id).padStart(2, '0')}:00` }),
        ),
      })
      // The first page and the further pages come from different methods here, so the mock handed
      // to `reads` sees further pages only.
      const Activity = {
        recentActivity: async () => items(first),
        recentActivityMore: vi.fn(),
        newActivity: async () => items([]),
      }
      const Social = { seenSocial: async () => ({ code: 200 }) }
      await mountScreens((context) => ({ main: activityStates(context), roots: [] }), {
        services: { Activity, Social } as unknown as Partial<Services>,
        provide: { [ActivityKey as symbol]: Activity, [SocialKey as symbol]: Social },
        start: 'main.activity.index',
      })
      return reads(Activity.recentActivityMore, items, ([n]) => n as number)
    },
    ids: () => idsOf('.activity-thumb', src, /(\d+)\.jpg/),
    empty: 'No activity yet',
  },
  {
    name: 'the member search, no connection',
    first: [9, 8],
    // Member hits keep the repeats the server sends.
    again: [7],
    open: openSearch('users', 'no answer'),
    ids: () => idsOf('.member-name', text, /Name(\d+)/),
    empty: 'No members found',
  },
  {
    name: 'the post search, an answer with another code',
    first: [9, 8],
    again: [8, 7],
    open: openSearch('posts', 'another code'),
    ids: () => idsOf('.search-posts .hit-caption', text, /caption (\d+)/),
    empty: 'No posts found',
  },
]

/** What the shown list says in place of its items. */
const says = () =>
  [...document.querySelectorAll('.scroll-container.active .list-empty')].map((el) =>
    el.textContent!.trim(),
  )

/** What the loader at the end of the shown list shows. */
function listEnd() {
  // `spinning` reads the inline display style, so the spinner counts as turning unless it is set
  // to none. `says` is undefined while no failure element exists.
  const loader = document.querySelector('.scroll-container.active .scroll-indicator')!
  return {
    spinning: loader.querySelector<HTMLElement>('.list-spinner')!.style.display !== 'none',
    says: loader.querySelector('.list-more-failed')?.textContent?.trim(),
  }
}

/**
 * The scroll position does not change. The event is enough, as the list scroller decides by the
 * loader's box and not by `scrollTop`.
 */
const scrollNearLoader = () =>
  document
    .querySelector('.scroll-container.active .scroll-inner')!
    .dispatchEvent(new Event('scroll'))

describe('a further page that fails', () => {
  it.each(lists)('$name: is told at the end, and the next scroll brings it', async (list) => {
    const pages = await list.open(list.first)
    // The scroll handler is bound only after the list's set-up frames; a scroll sent earlier would
    // go unheard.
    await pass(12)
    expect(listEnd()).toEqual({ spinning: false, says: undefined })
    expect(says()).toEqual([])

    pages.failNext()
    scrollNearLoader()
    // The request leaves 500 ms after the scroll, because load-more is debounced by that time.
    await pass(0, 500)
    expect(listEnd()).toEqual({
      spinning: false,
      says: 'Could not load more. Scroll to try again.',
    })
    expect(list.ids()).toEqual(list.first)

    // While the same page is asked again the spinner turns in place of the words.
    await pass(0, 300)
    pages.answerNext(list.again)
    // The handler is throttled, so a scroll too close to the previous one would be handled late;
    // the 300 ms before this keep the two apart.
    scrollNearLoader()
    await pass(1)
    // The spinner flag is set as soon as the scroll is handled, before the debounced request
    // leaves, so the words must be gone already.
    expect(listEnd()).toEqual({ spinning: true, says: undefined })
    await pass(0, 500)
    expect(listEnd()).toEqual({ spinning: false, says: undefined })
    // With [9, 8] shown and [8, 7] answered, the repeated 8 is dropped and the list reads 9, 8, 7.
    expect(list.ids()).toEqual([...list.first, 7])
    // The failed read must not move the page counter on: asking for 3 the second time would skip
    // the items of page 2.
    expect(pages.pagesAsked()).toEqual([2, 2])
  })
})

describe('an empty list', () => {
  // Cases without `empty`, such as the wall, are left out.
  const emptyLists = lists.filter((list) => list.empty)
  it.each(emptyLists)('$name says so in its place', async (list) => {
    await list.open([])
    await pass(12)
    // Comparing with a one-element array also checks that the words appear once.
    expect(says()).toEqual([list.empty])
    expect(list.ids()).toEqual([])
  })
})
