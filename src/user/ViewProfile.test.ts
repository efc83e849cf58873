/*
 * Mounts the member's own profile page with fake services and checks what it reads, shows and
 * stores as frames and milliseconds are stepped by hand. Opening reads the record and the first
 * page of posts side by side, and posts appear only once the record is there. Later, app events or
 * a pull trigger refreshes, while a failed first read makes the next pull repeat the opening
 * reads. Logging out is a route of its own that takes the page down, and a refusal brings up a new
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { countSocial } from '@/kit/appState'
import { appEvents } from '@/kit/events'
import { settings } from '@/platform/settings'
import { RequestFailure } from '@/wire/RequestFailure'
import { entry, fakeServices, mountAccount, profile } from '@/test/user/accountHarness'
import { mediaAsked } from '@/test/user/mediaAsked'
import { pass, useAppTests } from '@/test/appHarness'
import { androidPull } from '@/test/pull'

useAppTests()

beforeEach(() => {
  // `countSocial` and `localStorage` outlive a test, so a count or sign-in flag from the one
  // before could make a later check pass or fail wrongly.
  countSocial.value = undefined
  localStorage.clear()
})

async function open(services = fakeServices()) {
  const mounted = await mountAccount({ services })
  await flushPromises()
  return mounted
}

const cells = () => [...document.querySelectorAll('.view-profile .post-container')]
/**
 * Reads each post's id from its picture address as a string, so an address ending in `/9.jpg`
 * gives '9'; the result shows order as well as content.
 */
const cellIds = () =>
  cells().map((el) => /(\d+)\.jpg/.exec(el.querySelector('img')!.getAttribute('src')!)?.[1])

describe('ViewProfile opening', () => {
  it('reads page 1 of 9 beside the record and shows it with the record, then the unseen count', async () => {
    const services = fakeServices()
    services.User.profile.mockResolvedValue({ code: 200, user: profile(10) })
    services.Post.list.mockResolvedValue({
      current_user: null,
      posts: [entry(3), entry(9), entry(5)],
    })
    await open(services)
    expect(document.querySelector('.profile-name')!.textContent).toBe('Ann Berg')
    expect(localStorage.getItem('isLogged')).toBe('true')
    expect(services.Post.list).toHaveBeenCalledExactlyOnceWith(1, 9)
    // The answer held 3, 9, 5, so the page itself sorts by falling id.
    expect(cellIds()).toEqual(['9', '5', '3'])
    // The count is left until later: still undefined once the reads have settled, and filled
    // within ten frames.
    expect(countSocial.value).toBeUndefined()

    await pass(10)
    expect(countSocial.value).toBe(3)
  })

  it('asks the media server for nothing before the record arrives', async () => {
    const services = fakeServices()
    services.User.profile.mockReturnValue(new Promise(() => {}))
    await open(services)
    await pass(12)
    expect(mediaAsked()).toEqual([])
  })

  it('without a record shows no posts, asks no count and stays signed in', async () => {
    // The flag is set first so that a failed read clearing it would be noticed; the posts do
    // arrive, but stay hidden without a record.
    localStorage.setItem('isLogged', 'true')
    const services = fakeServices()
    services.User.profile.mockRejectedValue(new RequestFailure(0))
    services.Post.list.mockResolvedValue({ current_user: null, posts: [entry(3)] })
    await open(services)
    await pass(12, 1000)
    expect(cellIds()).toEqual([])
    expect(services.Social.countSocial).not.toHaveBeenCalled()
    expect(localStorage.getItem('isLogged')).toBe('true')
  })

  it.each([
    ['video/mp4', 1],
    ['video/webm', 0],
    ['image/jpeg', 0],
  ])('a %s post shows %i play icons', async (type, icons) => {
    const services = fakeServices()
    services.User.profile.mockResolvedValue({ code: 200, user: profile(1) })
    services.Post.list.mockResolvedValue({ current_user: null, posts: [entry(1, type)] })
    await open(services)
    await pass(2, 500)
    expect(document.querySelectorAll('.post-container .play')).toHaveLength(icons)
  })

  it('opens the picture overlay only from 2000 ms after the first entry', async () => {
    await open()
    const overlay = () =>
      (document.querySelector('.profile-overlay') as HTMLElement).style.transform
    const cover = document.querySelector('.profile-cover') as HTMLElement
    // At 1990 ms the tap is ignored and the overlay stays at -1384px. The twenty frames after it
    // carry the clock past 2000 ms, so the same tap then opens it.
    await pass(0, 1990)
    cover.click()
    await pass(20)
    expect(overlay()).toContain('-1384px')
    cover.click()
    await pass(20)
    expect(overlay()).toContain('translate3d(0px, 0px')
  })
})

describe('ViewProfile refresh', () => {
  // The first event refreshes at once; the other two fall inside the 1000 ms window and share one
  // refresh at its end, giving two calls for three events.
  it('folds a burst of events into one refresh at once and one at the end of 1000 ms', async () => {
    const services = fakeServices()
    await open(services)
    appEvents.emit('post.new')
    appEvents.emit('comment.new')
    appEvents.emit('user.update')
    await pass(4)
    expect(services.User.refreshProfile).toHaveBeenCalledTimes(1)
    await pass(0, 1000)
    expect(services.User.refreshProfile).toHaveBeenCalledTimes(2)
  })

  it('merges newer posts at once and replaces the list by the re-read 10 frames later', async () => {
    const services = fakeServices()
    services.User.profile.mockResolvedValue({ code: 200, user: profile(3) })
    services.Post.list.mockResolvedValue({ current_user: null, posts: [entry(4), entry(2)] })
    await open(services)
    await pass(2, 500)
    services.Post.listRefresh.mockResolvedValue({ posts: [entry(7)] })
    services.Post.listRefreshOld.mockResolvedValue({ posts: [entry(7), entry(2)] })

    // Newer posts are merged without dropping anything: 7 goes in front of 4 and 2, although 4 was
    // just removed. Ten frames later the re-read list, 7 and 2, takes its place and 4 is gone.
    appEvents.emit('post.remove', 4)
    await pass(4)
    expect(services.Post.listRefresh).toHaveBeenCalledWith(4)
    expect(cellIds()).toEqual(['7', '4', '2'])
    await pass(10)
    expect(services.Post.listRefreshOld).toHaveBeenCalledWith(3)
    expect(cellIds()).toEqual(['7', '2'])
  })

  it.each([
    ['the profile read', 'refreshProfile'],
    ['the post read', 'refreshPosts'],
  ])(
    'a pull whose %s fails says so, still ends 1000 ms later and the next pull works',
    async (_, fails) => {
      const services = fakeServices()
      const failure = new RequestFailure(500, { code: 500, message: 'Down' })
      if (fails === 'refreshProfile') services.User.refreshProfile.mockRejectedValue(failure)
      else services.Post.listRefresh.mockRejectedValue(failure)
      await open(services)
      await pass(12)

      const area = document.querySelector('.view-profile .scroll-container')!
      const touch = (type: string, y: number) => {
        const event = new Event(type, { bubbles: true })
        Object.assign(event, { touches: [{ clientX: 0, clientY: y }], changedTouches: [] })
        area.dispatchEvent(event)
      }
      const pull = async () => {
        touch('touchstart', 0)
        touch('touchmove', 200)
        touch('touchend', 200)
        await pass(7)
      }
      const spinning = () =>
        (document.querySelector('#profile-refresher .list-spinner') as HTMLElement).style
          .display !== 'none'

      await pull()
      expect(services.User.refreshProfile).toHaveBeenCalledTimes(1)
      expect(spinning()).toBe(true)
      // 999 ms keeps the spinner; the next frame crosses 1000 ms and ends it, although a read
      // failed.
      await pass(0, 999)
      expect(spinning()).toBe(true)
      await pass(1)
      expect(spinning()).toBe(false)
      expect(document.querySelector('#flash-messages')?.textContent?.trim()).toBe(
        'Could not refresh. Pull down to try again.',
      )
      // Gives the first pull time to wind down before the next one; the call count rising from 1
      // to 2 shows that a failure does not block later pulls.
      await pass(13, 1000)
      await pull()
      expect(services.User.refreshProfile).toHaveBeenCalledTimes(2)
    },
  )
})

describe('ViewProfile failed first read', () => {
  it.each([
    [
      'the record',
      'profile',
      'Your profile could not be loaded. Check your connection. Pull down to try again.',
    ],
    ['the first page of posts', 'list', 'Could not load. Pull down to try again.'],
  ] as const)('of %s says so until a pull reads both again', async (_, fails, told) => {
    const services = fakeServices()
    // The one-time rejection is used up by the first call whatever is set afterwards, so the
    // second read gets the normal answer.
    if (fails === 'profile') services.User.profile.mockRejectedValueOnce(new RequestFailure(0))
    else services.Post.list.mockRejectedValueOnce(new RequestFailure(500))
    services.Post.list.mockResolvedValue({ current_user: null, posts: [entry(4)] })
    await open(services)
    await pass(12, 500)
    const failedLine = () => document.querySelector('.view-profile .list-failed')?.textContent
    expect(failedLine()?.trim()).toBe(told)

    await androidPull('.view-profile .scroll-container')
    await pass(2, 500)
    // Two `profile` calls and no `refreshProfile`: the pull repeats the opening instead of
    // refreshing, even when only the posts had failed.
    expect(services.User.profile).toHaveBeenCalledTimes(2)
    expect(services.User.refreshProfile).not.toHaveBeenCalled()
    expect([cellIds(), failedLine()]).toEqual([['4'], undefined])
  })
})

describe('log-out state', () => {
  it('empties the caches, stores "false" and opens the log-in', async () => {
    const { router, services } = await open()
    await router.push({ name: 'main.user.logout' })
    await flushPromises()
    expect(services.Post.emptyCache).toHaveBeenCalled()
    expect(services.responseCache.empty).toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('intro.login')
    expect(localStorage.getItem('isLogged')).toBe('false')
    expect(document.querySelector('.view-profile')).toBeNull()
  })

  it('a refused log-out opens a new own profile that reads everything anew', async () => {
    const services = fakeServices()
    // The refusal comes after 100 ms, which leaves a stretch where the old page must already be
    // gone.
    services.User.logout.mockImplementation(
      () => new Promise((_, reject) => setTimeout(() => reject(new RequestFailure(500)), 100)),
    )
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Spied on but not silenced: Vue and its router report problems through `console.warn`, so the
    // move back must cause none.
    const warn = vi.spyOn(console, 'warn')
    const { router } = await open(services)
    await router.push({ name: 'main.user.logout' })
    expect(document.querySelector('.view-profile')).toBeNull()
    await pass(0, 100)
    expect(router.currentRoute.value.name).toBe('main.user.profile')
    expect(warn).not.toHaveBeenCalled()
    // One read from the first page and one from its replacement, so the record is not carried
    // over.
    expect(services.User.profile).toHaveBeenCalledTimes(2)
    expect(document.querySelectorAll('.view-profile')).toHaveLength(1)
  })
})

describe('cover picture', () => {
  it('draws the cover from its media address with a quote in it kept inside the address', async () => {
    const services = fakeServices()
    // A raw quote would close the quoted `url()` string early; encoded as `%22` it stays part of
    // the address.
    const user = { ...profile(0), cover_image: '/c".jpg' }
    services.User.profile.mockResolvedValue({ code: 200, user })
    await open(services)
    const style = (document.querySelector('.profile-cover') as HTMLElement).style.backgroundImage
    expect(style).toBe(`url("${settings.imageHost}/c%22.jpg")`)
  })
})
