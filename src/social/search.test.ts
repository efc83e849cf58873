/*
 * Mounts the member and post search screens over a fake Social service, types into the real input,
 * and checks the rendered hits, the count label, the route and the requests sent. The helpers look
 * elements up in the global document at each use, so they read whatever screen is mounted at that
 * moment. Replies are set on the mocks before the step that triggers the request, and rendering is
 * given time to finish before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { SocialKey } from './Social'
import type { Services } from '@/root/services'
import { RequestFailure } from '@/wire/RequestFailure'
import { member, mountScreens, postHit } from '@/test/social/socialHarness'
import { socialStates } from './states'
import { pass, settle, useAppTests } from '@/test/appHarness'

useAppTests()

/**
 * Id 1 is both a hit and the `current_user` of the answers, which lets a test tell the own row
 * from another member's.
 */
const me = member(1, 'Alex')

/**
 * Each call makes new mocks, so call counts start at zero. The user answer carries two members but
 * a `search_count` of 1: the label "1 users found" can therefore only come from the server's
 * count, not from the length of the list.
 */
function fakeSocial() {
  return {
    searchUsers: vi.fn(async (_fields: { page: number; searchTerm: string }) => ({
      code: 200,
      users: [me, member(2, 'Rosa')],
      search_count: 1,
      current_user: me,
    })),
    searchPosts: vi.fn(async (_fields: { page: number; searchTerm: string }) => ({
      code: 200,
      posts: [postHit(9), postHit(7, { subcategory: '', caption: '' })],
      search_count: 2,
      current_user: me,
    })),
    // The member's profile opened from a hit never answers here.
    profile: vi.fn(() => new Promise(() => {})),
  }
}

/**
 * The same Social object goes in as a service and under `SocialKey`, and is returned, so a test
 * inspects the very mocks the screens were given. A test that needs its own replies passes in a
 * prepared object.
 */
async function open(start = 'main.list.search.users', Social = fakeSocial()) {
  const app = await mountScreens((context) => ({ main: socialStates(context), roots: [] }), {
    // The member's posts opened from a hit never answer either.
    services: {
      Social,
      Post: { listUser: () => new Promise(() => {}) },
    } as unknown as Partial<Services>,
    provide: { [SocialKey as symbol]: Social },
    start,
  })
  return { ...app, Social }
}

const field = () => document.querySelector<HTMLInputElement>('.search-container input')!
/**
 * The text replaces the field's whole value, so `type('ros')` after `type('ro')` means "ros".
 * Setting `value` from script fires no event, so the input event is sent by hand.
 */
async function type(text: string) {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await settle()
}
// Vue drops events stamped no later than its handler was bound; let the fake clock move first.
async function tap(el: HTMLElement) {
  vi.advanceTimersByTime(1)
  el.click()
  await settle()
}
/**
 * Gives undefined when no label is rendered, which tests use to tell a missing label from an empty
 * one.
 */
const countLabel = () => document.querySelector('.search-result')?.textContent?.trim()
const names = () =>
  [...document.querySelectorAll('.member-name')].map((el) => el.textContent?.trim())
const selectedTab = () => document.querySelector('.v-tab--selected')?.textContent?.trim()

describe('member search', () => {
  it('searches from the second character on and shows the count without a singular', async () => {
    const { Social } = await open()
    await type('r')
    expect(Social.searchUsers).not.toHaveBeenCalled()
    expect(countLabel()).toBeUndefined()
    await type('ro')
    expect(Social.searchUsers).toHaveBeenCalledTimes(1)
    expect(Social.searchUsers).toHaveBeenCalledWith({ page: 1, searchTerm: 'ro' })
    expect(countLabel()).toBe('1 users found')
    expect(names()).toEqual(['Alex Surname1', 'Rosa Surname2'])

    // Trimmed, this is still "ro", the term already searched, so the count of requests stays at
    // one.
    await type(' ro  ')
    expect(Social.searchUsers).toHaveBeenCalledTimes(1)
    // Falling back below two characters also takes away the hits and the count of the earlier
    // term.
    await type('r')
    expect(names()).toEqual([])
    expect(countLabel()).toBeUndefined()
  })

  it.each([
    ['the signed-in member', 0, 'main.user.profile', {}],
    ['another member', 1, 'main.social.profile', { userId: '2' }],
  ])('a tap on %s opens %s', async (_, row, state, params) => {
    // Row 0 is id 1, the signed-in member, whose own profile takes no parameters; row 1 is id 2,
    // which arrives in the route as the string "2".
    const { router } = await open()
    await type('ro')
    document.querySelectorAll<HTMLElement>('.member-name')[row]!.click()
    await settle()
    expect(router.currentRoute.value.name).toBe(state)
    expect(router.currentRoute.value.params).toEqual(params)
  })

  it('the clear icon empties field, list and count without a request', async () => {
    const { Social, bridge } = await open()
    await type('ro')
    document.querySelector<HTMLElement>('.search-clear')!.click()
    await settle()
    expect(field().value).toBe('')
    expect(names()).toEqual([])
    expect(countLabel()).toBeUndefined()
    expect(Social.searchUsers).toHaveBeenCalledTimes(1)
    // Clearing leaves the keyboard alone, so typing can go on.
    expect(bridge.keyboardCloses).toBe(0)
  })

  // Taken from the fake itself, so the answers below keep the shape the mock must return.
  type UserAnswer = Awaited<ReturnType<ReturnType<typeof fakeSocial>['searchUsers']>>
  // The count defaults to the number of ids. For "na" it is 4 with two ids on page 1, so two hits
  // are still to come and a scroll asks for page 2.
  const found = (ids: number[], count = ids.length): UserAnswer => ({
    code: 200,
    users: ids.map((id) => member(id)),
    search_count: count,
    current_user: me,
  })
  /** The server's answers by term and page. */
  const answers: Record<string, UserAnswer> = {
    'ro 1': found([3]),
    'ros 1': found([2]),
    'na 1': found([5, 4], 4),
    'na 2': found([1, 6], 4),
  }
  const clear = async () => {
    document.querySelector<HTMLElement>('.search-clear')!.click()
    await settle()
  }
  const scrollList = async () => {
    document
      .querySelector('.scroll-container.active .scroll-inner')!
      .dispatchEvent(new Event('scroll'))
    await pass(0, 500)
  }

  it.each([
    {
      name: 'an older term answering after the newer one',
      steps: [() => type('ro'), () => type('ros')],
      late: ['ro 1'],
      shown: ['Name2 Surname2'],
      count: '1 users found',
    },
    {
      name: 'an answer arriving after the clear icon',
      steps: [() => type('ro'), clear],
      late: ['ro 1'],
      shown: [],
      count: undefined,
    },
    {
      name: "an old term's next page arriving after a new search",
      steps: [() => type('na'), scrollList, () => type('ros')],
      late: ['na 2'],
      shown: ['Name2 Surname2'],
      count: '1 users found',
    },
  ])('only the current term changes the list: $name', async ({ steps, late, shown, count }) => {
    const Social = fakeSocial()
    // Resolvers of the requests named in `late`; all other requests are answered at once.
    const held: (() => void)[] = []
    Social.searchUsers.mockImplementation(
      ({ page, searchTerm }) =>
        new Promise((resolve) => {
          const key = `${searchTerm} ${page}`
          if (late.includes(key)) held.push(() => resolve(answers[key]!))
          else resolve(answers[key]!)
        }),
    )
    await open('main.list.search.users', Social)
    await pass(10)
    for (const step of steps) await step()
    // Proves that the late requests really went out and are still open. Without this check a case
    // could pass simply because its request was never sent.
    expect(held).toHaveLength(late.length)
    // Only now do the late answers arrive. In the first case "ros" already shows id 2 when the
    // answer for "ro" brings id 3, and the list must stay at id 2.
    for (const answer of held) answer()
    await settle()
    expect(names()).toEqual(shown)
    expect(countLabel()).toBe(count)
  })

  // The failures come in two forms: the first two reject, with status 500 or with 0, while the
  // last resolves normally and carries the failure only in the body's `code`.
  it.each([
    ['a 500', () => Promise.reject(new RequestFailure(500, { code: 500, message: 'Down' }))],
    ['no answer', () => Promise.reject(new RequestFailure(0))],
    ['another code', () => Promise.resolve({ code: 500 })],
  ])("after %s the last term's hits go and the search says it failed", async (_, reply) => {
    const Social = fakeSocial()
    const { router } = await open('main.list.search.users', Social)
    await type('ro')
    expect(names()).toHaveLength(2)
    // Holds for the next request only; after it the fake's usual answer with two members is back,
    // which the search for "rose" relies on.
    Social.searchUsers.mockImplementationOnce(reply as never)
    await type('ros')
    expect(names()).toEqual([])
    expect(countLabel()).toBe('Could not search. Please try again.')
    expect(router.currentRoute.value.name).toBe('main.list.search.users')

    // The next term searches afresh.
    await type('rose')
    expect(names()).toHaveLength(2)
    expect(countLabel()).toBe('1 users found')
  })

  it('after a 401 leads to the sign-in with the list emptied', async () => {
    const Social = fakeSocial()
    const { router } = await open('main.list.search.users', Social)
    await type('ro')
    // Unlike the failures above, this one changes the route, and the hits of "ro" must still not
    // stay behind.
    Social.searchUsers.mockRejectedValueOnce(new RequestFailure(401, { code: 401 }))
    await type('ros')
    expect(names()).toEqual([])
    expect(router.currentRoute.value.name).toBe('intro.login')
  })

  it('loads a further page when the loader is near while the server has more, appended', async () => {
    const Social = fakeSocial()
    // Two of three hits, so one more page remains to be fetched.
    Social.searchUsers.mockResolvedValueOnce({
      code: 200,
      users: [member(5), member(4)],
      search_count: 3,
      current_user: me,
    })
    await open('main.list.search.users', Social)
    await pass(10)
    await type('na')
    // Queued before the scroll that sends the request; otherwise page 2 would get the fake's
    // default answer, Alex and Rosa.
    Social.searchUsers.mockResolvedValueOnce({
      code: 200,
      users: [member(3)],
      search_count: 3,
      current_user: me,
    })
    const scroll = () =>
      document
        .querySelector('.scroll-container.active .scroll-inner')!
        .dispatchEvent(new Event('scroll'))
    scroll()
    await pass(0, 500)
    expect(Social.searchUsers).toHaveBeenLastCalledWith({ page: 2, searchTerm: 'na' })
    expect(names()).toEqual(['Name5 Surname5', 'Name4 Surname4', 'Name3 Surname3'])

    await pass(0, 300)
    scroll()
    await pass(0, 1000)
    // With page 2 all three hits are shown, so this further scroll sends nothing and the count
    // stays at two requests.
    expect(Social.searchUsers).toHaveBeenCalledTimes(2)
  })

  it('while the keyboard shows, a touch on the list only closes the keyboard', async () => {
    const { bridge } = await open()
    await type('ro')
    const row = document.querySelector<HTMLElement>('.member-name')!
    // The event must bubble to reach a listener on the container above the row, and must be
    // cancelable, or `defaultPrevented` would stay false even after `preventDefault`.
    const touch = () => {
      const event = new Event('touchstart', { bubbles: true, cancelable: true })
      row.dispatchEvent(event)
      return event.defaultPrevented
    }
    bridge.showKeyboard(300)
    expect(touch()).toBe(true)
    expect(bridge.keyboardCloses).toBeGreaterThan(0)
    // Noted after the first touch, so that the comparison below shows the second touch closed
    // nothing more.
    const closes = bridge.keyboardCloses
    bridge.hideKeyboard()
    // Once the keyboard is hidden the list takes touches again, so a tap can open a hit.
    expect(touch()).toBe(false)
    expect(bridge.keyboardCloses).toBe(closes)
  })
})

describe('search tabs', () => {
  it('a first entry into the post search shows its pane with "Posts" selected', async () => {
    await open('main.list.search.posts')
    expect(selectedTab()).toBe('Posts')
    // In document order: the first pane is moved 360px aside, and the second, the post search,
    // stands at 0.
    const panes = [...document.querySelectorAll<HTMLElement>('.search-pane')]
    expect(panes.map((pane) => pane.style.transform)).toEqual([
      'translate3d(360px, 0px, 0)',
      'translate3d(0px, 0px, 0)',
    ])
  })

  it('a switch of tab and back shows both screens empty', async () => {
    const { router } = await open()
    await tap(document.querySelectorAll<HTMLElement>('.v-tab')[1]!)
    expect(router.currentRoute.value.name).toBe('main.list.search.posts')
    expect(selectedTab()).toBe('Posts')
    // The post search starts without hits; nothing is carried over from the other tab.
    expect(document.querySelectorAll('.result-container')).toHaveLength(0)
    await tap(document.querySelectorAll<HTMLElement>('.v-tab')[0]!)
    expect(selectedTab()).toBe('Users')
    expect(field().value).toBe('')
    expect(names()).toEqual([])
  })

  it('a tap on the selected tab changes nothing', async () => {
    const { Social } = await open()
    await type('ro')
    await tap(document.querySelectorAll<HTMLElement>('.v-tab')[0]!)
    expect(field().value).toBe('ro')
    expect(names()).toHaveLength(2)
    // Still the one request from typing: the tap neither empties the field nor repeats the search.
    expect(Social.searchUsers).toHaveBeenCalledTimes(1)
  })

  it('a hit opened and the way back finds the search emptied', async () => {
    const { router } = await open()
    await type('ro')
    // The route is pushed directly rather than by tapping a hit, since leaving the search and
    // coming back is all this test needs.
    await router.push({ name: 'main.wall.index' })
    // `back` returns nothing to wait for, so the await does not cover the navigation; `settle` has
    // to follow before the screen is read.
    await router.back()
    await settle()
    expect(field().value).toBe('')
    expect(names()).toEqual([])
  })
})

describe('post search', () => {
  it('shows category, middle dot only with a sub-category, and rows of 60 or 50 px', async () => {
    const { router } = await open('main.list.search.posts')
    await type('car')
    const rows = [...document.querySelectorAll<HTMLElement>('.result-container')]
    // Post 9 has a caption and gets 60px; post 7 has an empty one and gets 50px.
    expect(rows.map((row) => row.style.height)).toEqual(['60px', '50px'])
    // Runs of whitespace from the template are folded into one space, so only the words and the
    // dot are compared. Post 7 has an empty sub-category and shows "Car" without a dot.
    expect(
      rows.map((row) =>
        row.querySelector('.hit-category')!.textContent!.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(['Car · JDM', 'Car'])
    expect(countLabel()).toBe('2 posts found')
    // The second row is post 7, whose id reaches the route as a string.
    rows[1]!.querySelector<HTMLElement>('.post-thumb')!.click()
    await settle()
    expect(router.currentRoute.value).toMatchObject({ name: 'main.post', params: { postId: '7' } })
  })

  it('marks the rows in view 3 frames after a result', async () => {
    await open('main.list.search.posts')
    await type('car')
    const marked = () => document.querySelectorAll('.result-container.visible').length
    // Checked on both sides of the limit: after two frames no row is marked, after the third both
    // are, so marking too early or too late fails.
    await pass(2)
    expect(marked()).toBe(0)
    await pass(1)
    expect(marked()).toBe(2)
  })
})
