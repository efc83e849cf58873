/*
 * Drives the wall of posts through the mounted app, with faked services as the server and the
 * document as the result. Tests queue service answers, then trigger reads by mounting, by a scroll
 * event or by an app event, and let frames and milliseconds go by with `pass` before they look at
 * the cards. They cover paging, refreshing, likes, and what a single card shows and opens. Answers
 * must be queued before the step that triggers their read.
 */
import { describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/kit/events'
import type { FeedEntry } from '@/wire/records'
import { RequestFailure } from '@/wire/RequestFailure'
import { fakePostServices, feedEntry, me, mountPosts } from '@/test/posts/postHarness'
import { pass, useAppTests } from '@/test/appHarness'

useAppTests()

const page = (...entries: FeedEntry[]) => ({ current_user: me, posts: entries })

/**
 * Queues the first page before mounting, since mounting the wall reads it. Pass in `services` when
 * the test must queue further answers or inspect calls.
 */
async function openWall(first: FeedEntry[], services = fakePostServices()) {
  services.Post.wall.mockResolvedValueOnce(page(...first))
  const mounted = await mountPosts(services)
  return mounted
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.wall .post-container')]
/**
 * Takes each id from the caption text, so "post 9" and "post 9 again" both give 9. A caption
 * without such a number gives NaN.
 */
const cardIds = () =>
  cards().map((card) =>
    Number(/posts?\s(\d+)/.exec(card.querySelector('.post-caption')!.textContent!)?.[1]),
  )
const likeButtons = () => [...document.querySelectorAll<HTMLElement>('.wall .like-button')]

/**
 * Only sends the scroll event, without setting a scroll position, then lets 500 ms pass for the
 * wall to react.
 */
async function scrollToEnd() {
  document.querySelector('.wall .scroll-inner')!.dispatchEvent(new Event('scroll'))
  await pass(0, 500)
}

describe('Wall pages', () => {
  it('shows the first page in the server order, then merges further pages by id', async () => {
    const services = fakePostServices()
    // Keeps the element of the second card, post 9, to compare it with the card shown after the
    // merge.
    const { post: shown } = await openWall(
      [feedEntry(3), feedEntry(9), feedEntry(5)],
      services,
    ).then(() => ({ post: cards()[1] }))
    expect(services.Post.wall).toHaveBeenCalledWith(1, 6)
    expect(cardIds()).toEqual([3, 9, 5])

    // A post shown and in the page keeps its shown record.
    services.Post.wall.mockResolvedValueOnce(
      page(feedEntry(9, { caption: 'post 9 again' }), feedEntry(4)),
    )
    await pass(10)
    await scrollToEnd()
    expect(services.Post.wall).toHaveBeenLastCalledWith(2, 6)
    // Only the cards near the view are mounted; each tells its place in the whole wall.
    expect(cardIds()).toEqual([9, 5, 4])
    expect(cards().map((card) => card.getAttribute('aria-posinset'))).toEqual(['1', '2', '3'])
    // Merging 3, 9, 5 with 9, 4 holds post 9 once, which makes four posts. By falling id post 3 is
    // now last, and it is the one not mounted.
    expect(cards()[0].getAttribute('aria-setsize')).toBe('4')
    // The same element, not an equal one: the card moved from second to first place without being
    // mounted anew.
    expect(cards()[0]).toBe(shown)
    expect(cards()[0].querySelector('.post-caption')!.textContent).toBe('post 9')
  })

  it('asks for the same page again after an empty one', async () => {
    const services = fakePostServices()
    await openWall([feedEntry(3)], services)
    await pass(10)
    services.Post.wall.mockResolvedValueOnce(page())
    await scrollToEnd()
    await pass(0, 300)
    services.Post.wall.mockResolvedValueOnce(page(feedEntry(2)))
    await scrollToEnd()
    // The first call, for page 1, is cut off. Both later calls ask for page 2, because an empty
    // answer does not move the page number on.
    expect(services.Post.wall.mock.calls.slice(1)).toEqual([
      [2, 6],
      [2, 6],
    ])
    expect(cardIds()).toEqual([3, 2])
    expect(
      document.querySelector<HTMLElement>('.wall .scroll-indicator .list-spinner')!.style.display,
    ).toBe('none')
  })

  it('a failed first page says so until a refresh reads it', async () => {
    const services = fakePostServices()
    services.Post.wall.mockRejectedValueOnce(new RequestFailure(0))
    await mountPosts(services)
    const failedLine = () => document.querySelector('.wall .list-failed')?.textContent?.trim()
    expect([cards().length, failedLine()]).toEqual([0, 'Could not load. Pull down to try again.'])

    services.Post.wall.mockResolvedValueOnce(page(feedEntry(5)))
    appEvents.emit('post.new')
    await pass(4)
    // With no first page read yet, the event repeats the read of page 1; `wallRefresh` is left for
    // a wall that has had its first page.
    expect(services.Post.wall.mock.calls).toEqual([
      [1, 6],
      [1, 6],
    ])
    expect(services.Post.wallRefresh).not.toHaveBeenCalled()
    // The failure line is gone from the document, which `failedLine` reports as undefined.
    expect([cardIds(), failedLine()]).toEqual([[5], undefined])
  })
})

describe('Wall refresh', () => {
  it('merges newer posts at once and replaces the list by the re-read 10 frames later', async () => {
    const services = fakePostServices()
    await openWall([feedEntry(4), feedEntry(6)], services)
    services.Post.wallRefresh.mockResolvedValue({
      posts: [feedEntry(7), feedEntry(4, { caption: 'post 4 new' })],
    })
    services.Post.wallRefreshOld.mockResolvedValue({ posts: [feedEntry(6), feedEntry(7)] })

    appEvents.emit('comment.new')
    // Three frames after the event nothing has been sent; the request goes out with the fourth.
    await pass(3)
    expect(services.Post.wallRefresh).not.toHaveBeenCalled()
    await pass(1)
    // 4 is the id of the first post in the shown order, not the highest id held, which is 6.
    expect(services.Post.wallRefresh).toHaveBeenCalledWith(4)
    expect(cardIds()).toEqual([7, 6, 4])

    await pass(10)
    // The merge left three posts, 7, 6 and 4, and the re-read is asked for as many.
    expect(services.Post.wallRefreshOld).toHaveBeenCalledWith(3)
    // The re-read replaces the list instead of merging: post 4 is gone, and 6 stands before 7 as
    // in the answer.
    expect(cardIds()).toEqual([6, 7])
  })

  it('folds a burst of events into one refresh at once and one when the 3000 ms window closes', async () => {
    const services = fakePostServices()
    await openWall([], services)
    for (const name of ['post.new', 'comment.remove', 'user.update'] as const) appEvents.emit(name)
    appEvents.emit('post.remove', 3)
    await pass(4)
    // An empty wall asks for the posts newer than none.
    expect(services.Post.wallRefresh).toHaveBeenCalledWith(undefined)
    await pass(0, 3000)
    // Four events give two requests: the first event's at once, and a single one for the other
    // three at the end of the window.
    expect(services.Post.wallRefresh).toHaveBeenCalledTimes(2)
  })

  it('a failed refresh keeps the list and says so, and an ended wall hears no events', async () => {
    const services = fakePostServices()
    const { router } = await openWall([feedEntry(2)], services)
    services.Post.wallRefresh.mockRejectedValueOnce(new Error('down'))
    appEvents.emit('post.new')
    // Twenty frames are more than the 10 after which a re-read follows a refresh, so its absence
    // below shows that the failure stopped it.
    await pass(20)
    expect(cardIds()).toEqual([2])
    expect(document.querySelector('#flash-messages')?.textContent?.trim()).toBe(
      'Could not refresh. Pull down to try again.',
    )
    expect(services.Post.wallRefreshOld).not.toHaveBeenCalled()

    // Leaving the main frame (a log-out) ends the wall.
    await router.push({ name: 'intro.login' })
    appEvents.emit('post.new')
    // Longer than the 3000 ms window, so a refresh that was merely put off would have gone out by
    // now as well.
    await pass(0, 4000)
    await pass(5)
    expect(services.Post.wallRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('Wall likes', () => {
  it('likes, then unlikes after the 2000 ms window; taps inside it are dropped on every card', async () => {
    const services = fakePostServices()
    await openWall([feedEntry(5), feedEntry(4)], services)
    likeButtons()[0].click()
    likeButtons()[0].click()
    // The window is shared by all cards: this tap on post 4 is dropped because post 5 was liked
    // just before.
    likeButtons()[1].click()
    await pass(1)
    expect(services.Post.like.mock.calls).toEqual([[5]])
    expect(likeButtons()[0].classList).toContain('bg-accent')

    await pass(0, 2000)
    likeButtons()[0].click()
    await pass(1)
    expect(services.Post.unlike.mock.calls).toEqual([[5]])
    expect(likeButtons()[0].classList).toContain('bg-primary')
  })

  it('an answer other than code 200 leaves the card as the data service left it', async () => {
    const services = fakePostServices()
    // The request resolves rather than rejects, so the failure shows only in the answer's code.
    services.Post.like.mockResolvedValueOnce({ code: 500 })
    await openWall([feedEntry(5)], services)
    likeButtons()[0].click()
    await pass(1)
    expect(likeButtons()[0].classList).toContain('bg-primary')
  })

  it('shows the counts the record holds as they change', async () => {
    const entry = feedEntry(5, { comments: 0 }, [3, 4])
    await openWall([entry])
    expect(document.querySelector('.wall .likes-count')!.textContent).toBe('2')
    // Changes the object the wall was given. The card must keep reading its counts from that
    // record, as no request or event announces the change.
    entry.post.likes = 3
    entry.post.comments = 1
    await pass(1)
    expect(document.querySelector('.wall .likes-count')!.textContent).toBe('3')
    expect(document.querySelector('.wall .comments-count')!.textContent).toBe('1')
  })
})

describe('Wall cards', () => {
  it.each([
    ['image/png', 'img', 0],
    ['image/jpeg', 'img', 0],
    ['video/mp4', 'video', 1],
    ['video/quicktime', 'video', 1],
  ])('a %s post shows a %s', async (file_type, tag) => {
    await openWall([feedEntry(1, { file_type })])
    // An image is the direct child of the media box, while a video sits inside a wrapping div.
    expect(cards()[0].querySelector('.post-media')!.firstElementChild!.tagName.toLowerCase()).toBe(
      tag === 'img' ? 'img' : 'div',
    )
    expect(!!cards()[0].querySelector('video')).toBe(tag === 'video')
    if (tag === 'video')
      expect(cards()[0].querySelector('video')!.getAttribute('preload')).toBe('none')
  })

  it.each([
    ['Car', 'Sports', 'Car·Sports'],
    ['Car', '', 'Car'],
    ['', 'Sports', null],
  ])('category %j and subcategory %j show %j', async (category, subcategory, line) => {
    await openWall([feedEntry(1, { category, subcategory })])
    // White space is removed so that the spacing around the dot does not matter. The null stands
    // for a missing line, which a subcategory without a category also gives.
    expect(
      cards()[0].querySelector('.post-category')?.textContent?.replace(/\s/g, '') ?? null,
    ).toBe(line)
  })

  // The signed-in member has id 1, so an author with that id leads to the own profile, which takes
  // no params. Another author's id arrives as text, as route params do.
  it.each([
    ['the own post', 1, 'main.user.profile', {}],
    ["another member's post", 2, 'main.social.profile', { userId: '2' }],
  ])('the author of %s leads to %s', async (_, user_id, name, params) => {
    const { router } = await openWall([feedEntry(1, { user_id })])
    cards()[0].querySelector<HTMLElement>('.post-author')!.click()
    await pass(1)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.params).toEqual(params)
  })

  it("follows the own post's new name but keeps another member's first one", async () => {
    const services = fakePostServices()
    await openWall([feedEntry(2, { user_id: 1 }), feedEntry(1, { user_id: 3 })], services)
    // Nothing newer arrives, so the changed names can come only from the re-read.
    services.Post.wallRefresh.mockResolvedValue({ posts: [] })
    services.Post.wallRefreshOld.mockResolvedValue({
      posts: [
        feedEntry(2, { user_id: 1, name: 'Newname' }),
        feedEntry(1, { user_id: 3, name: 'Other' }),
      ],
    })
    appEvents.emit('user.update')
    // Four frames until the refresh goes out and 10 more until the re-read.
    await pass(14)
    // The re-read names the other author "Other", yet the card keeps "Ana".
    expect(cards().map((card) => card.querySelector('.post-author')!.textContent!.trim())).toEqual([
      'Newname Lee',
      'Ana Lee',
    ])
  })

  it('the comments button opens the post even with no comments', async () => {
    const services = fakePostServices()
    const entry = feedEntry(8, { comments: 0 })
    services.Post.getPost.mockReturnValue(new Promise(() => {}))
    const { router } = await openWall([entry], services)
    const button = cards()[0].querySelector<HTMLElement>('.comments-button')!
    // The class only marks the button; it must still take the click below.
    expect(button.classList).toContain('disabled')
    button.click()
    await vi.dynamicImportSettled()
    await pass(1)
    expect(router.currentRoute.value.fullPath).toBe('/post/8')
  })

  it('leaving the wall stops its playing videos', async () => {
    const services = fakePostServices()
    services.Post.getPost.mockReturnValue(new Promise(() => {}))
    const { router } = await openWall([feedEntry(1), feedEntry(2)], services)
    const videos = [...document.querySelectorAll('video')]
    // The spies must be in place before the navigation, which is what triggers the pauses. Each
    // video is paused exactly once.
    const paused = videos.map((video) => vi.spyOn(video, 'pause'))
    await router.push({ name: 'main.post', params: { postId: 1 } })
    expect(paused.map((spy) => spy.mock.calls.length)).toEqual([1, 1])
  })
})
