/*
 * Mounts the post screen with fake services and drives it as a user would, through clicks, keys
 * and touches on the document. The results are read from the rendered text, the current route, the
 * calls the fakes recorded and the bridge's shares. `openPost` arranges the answer of `getPost`
 * before it mounts, so a case that needs its own services prepares them first and passes them in.
 * After an action, `pass` moves frames and time on, and the checks follow only then.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appEvents } from '@/kit/events'
import { settings } from '@/platform/settings'
import { onFlashMessage } from '@/kit/flash/flash'
import { RequestFailure } from '@/wire/RequestFailure'
import type { FeedEntry } from '@/wire/records'
import { fakePostServices, feedEntry, me, mountPosts, postAnswer } from '@/test/posts/postHarness'
import { pass, useAppTests } from '@/test/appHarness'

useAppTests()

/**
 * A `RequestFailure` makes the read reject, and an entry makes it resolve. This must be set before
 * mounting because the screen reads its post while it opens.
 */
async function openPost(entry: FeedEntry | RequestFailure, services = fakePostServices()) {
  if (entry instanceof RequestFailure) services.Post.getPost.mockRejectedValue(entry)
  else services.Post.getPost.mockResolvedValue(postAnswer(entry))
  const mounted = await mountPosts(services, { name: 'main.post', params: { postId: 7 } })
  // Waits for dynamically imported modules first; the frames that follow then run with the
  // screen's code loaded.
  await vi.dynamicImportSettled()
  await pass(3)
  return mounted
}

/**
 * Searches inside the post screen only. The action sheet, the confirm dialog and the flash panel
 * are looked up from the whole document instead.
 */
const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T & HTMLElement>(`.view-post ${selector}`)
/**
 * Collapses the template's line breaks and indents so that names can be compared as one line.
 */
const likesText = () => q('.likes')!.textContent!.replace(/\s+/g, ' ').trim()
const sheetItems = () => [...document.querySelectorAll<HTMLElement>('.action-sheet-item')]

/**
 * Matches by part of the item's text and takes the first hit. The flush lets the sheet render
 * before its items are looked up; an option that is not offered makes the click throw.
 */
async function chooseOption(text: string) {
  q('.options-button')!.click()
  await flushPromises()
  sheetItems()
    .find((item) => item.textContent!.includes(text))!
    .click()
  await pass(1)
}

describe('ViewPost loading', () => {
  it('reads the post of the address and shows it with its category and linked caption', async () => {
    const services = fakePostServices()
    const entry = feedEntry(7, { caption: 'see https://example.com now', file_type: 'image/png' })
    await openPost(entry, services)
    // The route was given the number 7, but the router hands parameters on as text, so the service
    // receives "7".
    expect(services.Post.getPost).toHaveBeenCalledWith('7')
    expect(q('.post-author')!.textContent!.trim()).toBe('Ana Lee')
    expect(q('.post-media img')!.getAttribute('src')).toBe(`${settings.imageHost}/thumbs/7.jpg`)
    expect(q('.caption-container a')!.textContent).toBe('https://example.com')
    expect(q('.scroll-container')!.classList).toContain('active')
  })

  // A 401 leads to the login with the server's message, 404 and 500 lead to the profile without
  // one, and status 0, meaning no answer arrived, leaves the screen where it is.
  it.each([
    [
      new RequestFailure(401, { code: 401, message: 'Sign in again' }),
      'intro.login',
      'Sign in again',
    ],
    [new RequestFailure(404, { code: 404, message: 'Gone' }), 'main.user.profile', null],
    [new RequestFailure(500, { code: 3, message: 'Odd' }), 'main.user.profile', null],
    [new RequestFailure(0), 'main.post', null],
  ])('a failed read %s leads to %s with message %s', async (failure, target, message) => {
    const shown: string[] = []
    // Listening starts before the screen opens, as the message may be shown during the load.
    const stop = onFlashMessage((messages) => shown.push(...messages.map((m) => m.text)))
    const { router } = await openPost(failure)
    await pass(2)
    stop()
    expect(router.currentRoute.value.name).toBe(target)
    // The set folds repeats of one message together, so the check is about which texts appeared
    // and not how often.
    expect([...new Set(shown)]).toEqual(message ? [message] : [])
  })

  // A promise that never settles keeps the screen waiting for its post. It mounts directly because
  // `openPost` would replace that answer.
  it('the like and options buttons do nothing before the post has arrived', async () => {
    const services = fakePostServices()
    services.Post.getPost.mockReturnValue(new Promise(() => {}))
    const mounted = await mountPosts(services, { name: 'main.post', params: { postId: 7 } })
    await vi.dynamicImportSettled()
    await flushPromises()
    q('.like-button')!.click()
    q('.options-button')!.click()
    await pass(1)
    expect(services.Post.like).not.toHaveBeenCalled()
    expect(mounted.helpers.isActionSheetOpen()).toBe(false)
  })
})

describe('ViewPost likes line', () => {
  // Up to five likers are named in full. With six, the fifth name is followed by the count of the
  // rest, 6 - 5 = 1, and that count links to the likes screen.
  it.each([
    [[], 'height 0', null],
    [
      [2, 3, 4, 5, 6],
      'Name2 Surname2, Name3 Surname3, Name4 Surname4, Name5 Surname5, Name6 Surname6',
      null,
    ],
    [[2, 3, 4, 5, 6, 8], 'Name6 Surname6 and 1 more', '/post/7/post/7/likes'],
  ])('likers %j show %s', async (likers, text, link) => {
    const { router } = await openPost(feedEntry(7, {}, likers))
    // Without likers only the collapsed height is checked; the text in that row serves just the
    // title of the case.
    if (likers.length === 0) {
      expect(q('.likes-line')!.style.height).toBe('0px')
      return
    }
    expect(likesText()).toContain(text)
    const more = q('.likes-more')
    // For a row without a link both sides are null, which proves that the count is absent.
    expect(more?.textContent ?? null).toBe(link && 'and 1 more')
    if (!more) return
    more.click()
    await vi.dynamicImportSettled()
    await pass(1)
    expect(router.currentRoute.value.fullPath).toBe(link)
  })

  // Member 1 is the signed-in member, so this covers the own name; it opens the same profile
  // screen, with the id as text.
  it('a liker leads to their profile, the own name too', async () => {
    const { router } = await openPost(feedEntry(7, {}, [1]))
    q('.liker')!.click()
    await pass(1)
    expect(router.currentRoute.value.name).toBe('main.social.profile')
    expect(router.currentRoute.value.params).toEqual({ userId: '1' })
  })
})

describe('ViewPost like and unlike', () => {
  // The second click falls within the 2000 ms and is ignored: one call, and the count goes from 1
  // to 2, not 3. The member's name is added after the existing liker.
  it('likes once within 2000 ms, adds the member once, then unlikes', async () => {
    const services = fakePostServices()
    await openPost(feedEntry(7, {}, [3]), services)
    q('.like-button')!.click()
    q('.like-button')!.click()
    await pass(1)
    expect(services.Post.like.mock.calls).toEqual([[7]])
    expect(q('.likes-count')!.textContent).toBe('2')
    expect(likesText()).toContain('Name3 Surname3, Name1 Surname1')
    expect(q('.like-button')!.classList).toContain('bg-accent')

    // Once the 2000 ms have passed, the button takes clicks again, and the same button now sends
    // an unlike that returns the count to 1.
    await pass(0, 2000)
    q('.like-button')!.click()
    await pass(1)
    expect(services.Post.unlike.mock.calls).toEqual([[7]])
    expect(q('.likes-count')!.textContent).toBe('1')
    expect(likesText()).not.toContain('Name1')
  })

  it('does not add the member twice when the cached record has them already', async () => {
    const services = fakePostServices()
    const entry = feedEntry(7, {}, [3])
    // The data service marks its cached copies before the answer reaches the screen.
    services.Post.like.mockImplementation(async () => {
      entry.post.has_like = true
      entry.post.like_list.push(me.id)
      entry.likes.push(me)
      entry.post.likes = 2
      return { code: 200 }
    })
    await openPost(entry, services)
    q('.like-button')!.click()
    await pass(1)
    expect(entry.likes.map((liker) => liker.id)).toEqual([3, 1])
    expect(entry.post.likes).toBe(2)
  })

  // The call resolves here, so the screen has to look at the code in the answer and not only at a
  // rejection. The extra frames give a wrong late change time to show.
  it('an answer other than code 200 changes nothing', async () => {
    const services = fakePostServices()
    services.Post.like.mockResolvedValue({ code: 500 })
    await openPost(feedEntry(7), services)
    q('.like-button')!.click()
    await pass(6)
    expect(q('.likes-count')!.textContent).toBe('0')
    expect(q('.like-button')!.classList).toContain('bg-primary')
  })
})

describe('ViewPost options', () => {
  it.each([
    ['the own post', 1, 'Delete this post', 'Report this post'],
    ["another member's post", 2, 'Report this post', 'Delete this post'],
  ])('%s offers %s and not %s', async (_, user_id, offered, absent) => {
    const { helpers } = await openPost(feedEntry(7, { user_id }))
    q('.options-button')!.click()
    await flushPromises()
    const texts = sheetItems().map((item) => item.textContent!.trim())
    // Compares the whole list in order, so an additional or misplaced item fails as well.
    expect(texts).toEqual(['Share On Facebook', 'Share On Twitter', offered])
    expect(texts).not.toContain(absent)
    // Closes the sheet so that it does not stay open after the case.
    helpers.cancelActionSheet()
  })

  it('reporting opens the report screen of the post', async () => {
    const { router } = await openPost(feedEntry(7))
    await chooseOption('Report this post')
    expect(router.currentRoute.value.fullPath).toBe('/misc/report_category/7')
  })

  // The caption is the shared text and the thumbnail the shared picture. Each network has its own
  // failure text, so the wording is part of each row.
  it.each([
    ['Share On Facebook', 'facebook', 'An error occured and we could not share your post'],
    ['Share On Twitter', 'twitter', 'An error occured. Could not share your post.'],
  ])('%s shares the caption and the poster picture', async (text, network, failureText) => {
    const { bridge } = await openPost(feedEntry(7, { caption: 'A red one' }))
    await chooseOption(text)
    expect(bridge.shares).toEqual([[network, 'A red one', `${settings.imageHost}/thumbs/7.jpg`]])
    expect(document.querySelector('.flash-panel')!.textContent).toContain(
      'Your message has been shared',
    )

    // Only the next call rejects, so the same mounted screen goes through a success and then a
    // failure.
    vi.spyOn(bridge, 'share').mockRejectedValueOnce(new Error('no app'))
    await pass(0, 1000)
    await chooseOption(text)
    expect(document.querySelector('.flash-panel')!.textContent).toContain(failureText)
  })
})

describe('ViewPost deletion', () => {
  const dialogButton = (cls: string) =>
    document.querySelector<HTMLElement>(`.confirm-dialog .${cls}`)!
  // Looks for the active class rather than the element, since a closed overlay may remain in the
  // document.
  const dialogOpen = () => !!document.querySelector('.confirm-dialog.v-overlay--active')
  const touchBackdrop = () =>
    document
      .querySelector('.confirm-dialog .v-overlay__scrim')!
      .dispatchEvent(new Event('touchend', { bubbles: true }))

  // Comment reads are cancelled before the deletion is sent, and `post.remove` is announced only
  // after it.
  it('on confirmation cancels comment reads, deletes, announces it and goes back', async () => {
    const services = fakePostServices()
    const order: string[] = []
    services.Comment.abort.mockImplementation(() => void order.push('abort'))
    services.Post.remove.mockImplementation(async () => {
      order.push('remove')
      return { code: 200 }
    })
    const stop = appEvents.on('post.remove', () => void order.push('event'))
    const { router } = await openPost(feedEntry(7, { user_id: 1 }), services)
    // Visits the likes screen and returns, so the history holds a known entry just before the
    // post; going back after the deletion must land there.
    await router.push({ name: 'main.post.likes', params: { postId: 7, samePostId: 7 } })
    await vi.dynamicImportSettled()
    await router.push({ name: 'main.post', params: { postId: 7 } })
    await chooseOption('Delete this post')
    expect(document.body.textContent).toContain('Are you sure you want to delete this post?')
    // Drops what was logged during the navigation above, so the order is counted from the
    // confirmation on.
    order.length = 0
    dialogButton('confirm-yes').click()
    await pass(1)
    stop()
    // Only the first three steps are compared, as leaving the screen afterwards may log more.
    expect(order.slice(0, 3)).toEqual(['abort', 'remove', 'event'])
    expect(services.Post.remove).toHaveBeenCalledWith(7)
    expect(router.currentRoute.value.name).toBe('main.post.likes')
  })

  // Escape pressed on the window plays the back button; both ways out must leave the post alone.
  it.each([
    ['its button', () => dialogButton('confirm-no').click()],
    [
      'the back button',
      () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ],
  ])('cancelled by %s deletes nothing', async (_, cancel) => {
    const services = fakePostServices()
    const removed = vi.fn()
    const stop = appEvents.on('post.remove', removed)
    await openPost(feedEntry(7, { user_id: 1 }), services)
    await chooseOption('Delete this post')
    cancel()
    // Waits a further second so that a deletion or event set off late would still be caught.
    await pass(1, 1000)
    stop()
    expect(dialogOpen()).toBe(false)
    expect(services.Post.remove).not.toHaveBeenCalled()
    expect(removed).not.toHaveBeenCalled()
  })

  // The first touch comes after 700 ms and is ignored; another 100 ms brings the total to 800,
  // where a touch closes the dialog. Closing this way deletes nothing.
  it('a touch outside the dialog cancels it only from 800 ms on', async () => {
    const services = fakePostServices()
    await openPost(feedEntry(7, { user_id: 1 }), services)
    await chooseOption('Delete this post')
    await pass(0, 700)
    touchBackdrop()
    await pass(1)
    expect(dialogOpen()).toBe(true)
    await pass(0, 100)
    touchBackdrop()
    await pass(1, 500)
    expect(dialogOpen()).toBe(false)
    expect(services.Post.remove).not.toHaveBeenCalled()
  })
})

describe('ViewPost comment input', () => {
  // The minimum height of the content follows the input only while the keyboard is open: it is 672
  // px at first, 692 px with the grown input, and 672 px again once the keyboard has gone.
  it('with the keyboard open, every line the input gains moves the screen to its bottom', async () => {
    const { bridge, helpers } = await openPost(feedEntry(7))
    // Replaces the real scrolling and records the argument of each call: true when the keyboard
    // opens, false when the input grows.
    const scrollBottom = vi.spyOn(helpers, 'scrollBottom').mockImplementation(() => {})
    const content = () => q('.view-post-content')!.style.minHeight
    const surface = q('.comment-textarea')!
    const grow = async (height: number) => {
      // The test sets the text height by hand, and the key event makes the screen measure it.
      // `configurable` allows the property to be defined again on the next call.
      Object.defineProperty(surface, 'scrollHeight', { value: height, configurable: true })
      document.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }))
      await pass(1)
    }
    expect(content()).toBe(`${222 + 360 + 90}px`)

    bridge.showKeyboard(300)
    await pass(2)
    expect(scrollBottom.mock.calls).toEqual([[true]])
    await grow(56)
    await grow(56)
    await grow(100)
    // Three measurements add two calls, because the repeated 56 is no growth and must not scroll
    // the screen again.
    expect(scrollBottom.mock.calls).toEqual([[true], [false], [false]])
    expect(content()).toBe(`${222 + 360 + 110}px`)

    bridge.hideKeyboard()
    await grow(120)
    // With the keyboard hidden, growing to 120 neither scrolls nor raises the minimum height.
    expect(scrollBottom).toHaveBeenCalledTimes(3)
    expect(content()).toBe(`${222 + 360 + 90}px`)
  })
})
