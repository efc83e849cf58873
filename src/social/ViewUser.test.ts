/*
 * Mounts the social states with fake services at another member's profile and judges the screen by
 * its DOM, the current route and the calls the fakes received. The tests cover the first load,
 * failures, paging, the kept screen and pull-to-refresh. `pass` moves time on between steps, and
 * its first argument counts frames.
 */
import { describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/kit/events'
import type { Services } from '@/root/services'
import type { FeedEntry } from '@/wire/records'
import { RequestFailure } from '@/wire/RequestFailure'
import { entry } from '@/test/user/accountHarness'
import { mediaAsked } from '@/test/user/mediaAsked'
import { mountScreens } from '@/test/social/socialHarness'
import { socialStates } from './states'
import { pass, settle, useAppTests } from '@/test/appHarness'
import { androidPull } from '@/test/pull'

useAppTests()

/**
 * `posts` is the count stored in the member's record; it need not match the number of entries the
 * list returns.
 */
const record = (posts: number, name = 'Rosa') => ({
  name,
  surname: 'Vale',
  avatar_filename: '/a.jpg',
  cover_image: '/c.jpg',
  posts,
  comments: 2,
})

/**
 * Built anew for each test, so overridden answers and call counts do not carry over. By default
 * both reads succeed and the post refreshes bring nothing.
 */
function fakeServices() {
  return {
    Social: {
      profile: vi.fn(async (_id: string | number) => ({ code: 200, user: record(3) })),
      refreshProfile: vi.fn(async (_id: string | number) => ({ code: 200, user: record(3) })),
    },
    Post: {
      listUser: vi.fn(async (_id: string | number, _page?: number, _limit?: number) => ({
        current_user: null,
        posts: [entry(4), entry(8)],
      })),
      listUserRefresh: vi.fn(async () => ({ posts: [] as FeedEntry[] })),
      listUserRefreshOld: vi.fn(async () => ({ posts: [] as FeedEntry[] })),
    },
  }
}

/**
 * A test changes the fakes before passing them in, because mounting already starts the first
 * reads.
 */
async function open(services = fakeServices(), userId = '5') {
  const app = await mountScreens((context) => ({ main: socialStates(context), roots: [] }), {
    services: services as unknown as Partial<Services>,
    start: 'main.social.profile',
    params: { userId },
  })
  return { ...app, services }
}

/**
 * Takes the entry id from the image's file name, so a source ending in `8.jpg` gives '8'. The ids
 * come in document order, which lets the tests check the sorting too.
 */
const cellIds = () =>
  [...document.querySelectorAll('.view-user .post-container img')].map(
    (img) => /(\d+)\.jpg/.exec(img.getAttribute('src')!)?.[1],
  )
const pull = () => androidPull('.view-user .scroll-container')

const flashes = () =>
  [...document.querySelectorAll('#flash-messages li')].map((li) => li.textContent?.trim())

describe('another member profile', () => {
  it('reads the member and its first page of 9 together', async () => {
    const { services } = await open()
    expect(services.Social.profile).toHaveBeenCalledWith('5')
    expect(services.Post.listUser).toHaveBeenCalledExactlyOnceWith('5', 1, 9)
    expect(document.querySelector('.view-user .profile-name')!.textContent).toBe('Rosa Vale')
    // The service answered 4 then 8; the screen puts the higher id first.
    expect(cellIds()).toEqual(['8', '4'])
  })

  it('asks the media server for nothing before the record arrives', async () => {
    const services = fakeServices()
    // A promise that never settles holds the screen in the state before the record.
    services.Social.profile.mockReturnValue(new Promise(() => {}))
    await open(services)
    await pass(10)
    expect(mediaAsked()).toEqual([])
  })

  it('a failed profile read leads to the own profile and shows no posts', async () => {
    const services = fakeServices()
    // `memberData` turns the rejection into a push to the own profile and an undefined result, so
    // the screen has no member to show.
    services.Social.profile.mockRejectedValue(new RequestFailure(404, { code: 404 }))
    const { router } = await open(services)
    await pass(2, 1000)
    expect(router.currentRoute.value.name).toBe('main.user.profile')
    expect(cellIds()).toEqual([])
  })

  // The code decides the outcome: 401 leads to the log-in and 404 to the own profile, both without
  // a message. A 500 stays and flashes the server's text, while code 0, with no answer, stays
  // silent.
  it.each([
    ['401', new RequestFailure(401, { code: 401, message: 'Sign in' }), 'intro.login', []],
    ['404', new RequestFailure(404, { code: 404, message: 'Gone' }), 'main.user.profile', []],
    [
      '500',
      new RequestFailure(500, { code: 500, message: 'Down' }),
      'main.social.profile',
      ['Down'],
    ],
    ['no answer', new RequestFailure(0), 'main.social.profile', []],
  ])('a failed page with code %s', async (_, failure, state, messages) => {
    const services = fakeServices()
    services.Post.listUser.mockRejectedValue(failure)
    const { router } = await open(services)
    await pass(2, 500)
    expect(router.currentRoute.value.name).toBe(state)
    expect(flashes()).toEqual(messages)
  })

  it('a first page that fails again on scrolling stops the loader and says so at the top', async () => {
    const services = fakeServices()
    services.Post.listUser.mockRejectedValue(new RequestFailure(500, { code: 500, message: 'x' }))
    await open(services)
    await pass(10)
    document.querySelector('.view-user .scroll-inner')!.dispatchEvent(new Event('scroll'))
    await pass(0, 500)
    // The page number does not advance on a failure, so scrolling asks for page 1 again and not
    // for page 2.
    expect(services.Post.listUser.mock.calls.map(([, page]) => page)).toEqual([1, 1])
    const spinner = document.querySelector<HTMLElement>(
      '.view-user .scroll-indicator .list-spinner',
    )!
    expect(spinner.style.display).toBe('none')
    expect(document.querySelector('.view-user .list-failed')?.textContent?.trim()).toBe(
      'Could not load. Pull down to try again.',
    )
    // This notice is for a later page that fails; with no page loaded only the one at the top may
    // show.
    expect(document.querySelector('.view-user .list-more-failed')).toBeNull()
  })

  // The record counts 3 posts, yet page 1 brings a full 9, so scrolling asks for page 2. That one
  // brings 2, fewer than 9, which ends the list at 11 cells, and a further scroll sends nothing.
  it('pages on past the cached post count while pages come back full, and stops at a short one', async () => {
    const services = fakeServices()
    const ids = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => entry(from + i))
    services.Post.listUser.mockImplementation(async (_id, page) => ({
      current_user: null,
      posts: page === 1 ? ids(1, 9) : page === 2 ? ids(10, 11) : [],
    }))
    await open(services)
    await pass(10, 500)
    const scroll = async () => {
      document.querySelector('.view-user .scroll-inner')!.dispatchEvent(new Event('scroll'))
      await pass(0, 1000)
    }
    await scroll()
    expect(services.Post.listUser).toHaveBeenLastCalledWith('5', 2, 9)
    expect(cellIds()).toHaveLength(11)
    await scroll()
    expect(services.Post.listUser).toHaveBeenCalledTimes(2)
  })

  // Both events concern the signed-in member's own data, so this screen must let them pass.
  it('does not refresh on app events', async () => {
    const { services } = await open()
    appEvents.emit('post.new')
    appEvents.emit('user.update')
    await pass(10, 3000)
    expect(services.Social.refreshProfile).not.toHaveBeenCalled()
  })

  it('the same member again shows the kept screen; another member builds a new one', async () => {
    const { router, services } = await open()
    await pass(2, 500)
    await router.push({ name: 'main.wall.index' })
    await router.push({ name: 'main.social.profile', params: { userId: '5' } })
    await settle()
    // Still the one call from the first opening: coming back to member 5 reads nothing again.
    expect(services.Social.profile).toHaveBeenCalledTimes(1)
    expect(cellIds()).toEqual(['8', '4'])

    // The record says 0 posts, but the first page is asked for all the same.
    services.Social.profile.mockResolvedValueOnce({ code: 200, user: record(0, 'Tomas') })
    await router.push({ name: 'main.social.profile', params: { userId: '7' } })
    await settle()
    expect(services.Social.profile).toHaveBeenLastCalledWith('7')
    expect(document.querySelector('.view-user .profile-name')!.textContent).toBe('Tomas Vale')
    expect(services.Post.listUser).toHaveBeenLastCalledWith('7', 1, 9)
  })

  it('a failed refresh of the profile leads to the own profile and reads no posts', async () => {
    const services = fakeServices()
    // Unlike a failed page, a failed profile read leads away whatever its code, as `toOwnProfile`
    // does not look at the error.
    services.Social.refreshProfile.mockRejectedValue(new RequestFailure(500))
    const { router } = await open(services)
    await pass(12, 500)
    await pull()
    expect(router.currentRoute.value.name).toBe('main.user.profile')
    expect(services.Post.listUserRefresh).not.toHaveBeenCalled()
  })

  // The refresh works in two steps. The first asks for entries after id 8, the highest shown, and
  // puts 9 on top: 9, 8, 4. The second reads the whole list and replaces what is shown, so 8,
  // absent from that answer, disappears.
  it('a refresh re-reads the whole list 5 frames after its post read', async () => {
    const services = fakeServices()
    services.Post.listUserRefresh.mockResolvedValue({ posts: [entry(9)] })
    services.Post.listUserRefreshOld.mockResolvedValue({ posts: [entry(9), entry(4)] })
    await open(services)
    await pass(12, 500)
    await pull()
    expect(services.Social.refreshProfile).toHaveBeenCalledWith('5')
    expect(services.Post.listUserRefresh).toHaveBeenCalledWith('5', 8)
    expect(cellIds()).toEqual(['9', '8', '4'])
    // Four frames must pass without the second read; the fifth sends it.
    await pass(4)
    expect(services.Post.listUserRefreshOld).not.toHaveBeenCalled()
    await pass(1)
    expect(services.Post.listUserRefreshOld).toHaveBeenCalledWith('5', 3)
    expect(cellIds()).toEqual(['9', '4'])
  })
})
