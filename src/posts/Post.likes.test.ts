/*
 * Runs likes and unlikes of the post service against a wire server. The first group checks how an
 * answer changes the copies of a post held from two lists; the second checks how calls close
 * together are held back. The service and its response cache are built anew before each test, and
 * requests are judged by the paths the server has seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createResponseCache } from '@/wire/responseCache'
import { useWireServer } from '@/test/wire/wireServer'
import { member, serverEntry } from '@/test/posts/fixtures'
import { createPost, type PostService } from './Post'

const wire = useWireServer()

let Post: PostService
beforeEach(() => {
  Post = createPost({ http: wire.http(), cache: createResponseCache() })
})

/** Fills both caches with post 5, liked by member 7 twice (the server can send that) and 3. */
async function cacheInBothLists() {
  const answer = { code: 200, current_user: member(7), posts: [serverEntry(5, [7, 3, 7])] }
  wire.reply('GET', '/post/wall/1/1', { body: answer })
  // A separate copy of the answer, so the two lists cannot appear to change together merely by
  // sharing one object.
  wire.reply('GET', '/post/list/1/1', { body: structuredClone(answer) })
  const [onWall] = (await Post.wall(1, 1)).posts
  const [onProfile] = (await Post.list(1, 1)).posts
  return [onWall, onProfile]
}

/**
 * Copies the lists into new arrays, so a state taken before a call stays as it was even if the
 * entry is changed in place.
 */
const likeState = (entry: Awaited<ReturnType<typeof cacheInBothLists>>[number]) => ({
  has_like: entry.post.has_like,
  likes: entry.post.likes,
  like_list: [...entry.post.like_list],
  likers: entry.likes.map((m) => m.id),
})

describe('like and unlike on the cached copies', () => {
  it('like adds the member to every copy', async () => {
    const copies = await cacheInBothLists()
    // Member 7 is in the list twice at the start. The unlike leaves [3], and the like then adds 7
    // once, giving [3, 7] and a count of 2.
    await Post.unlike(5)
    await Post.like(5)
    for (const copy of copies) {
      expect(likeState(copy)).toEqual({
        has_like: true,
        likes: 2,
        like_list: [3, 7],
        likers: [3, 7],
      })
    }
  })

  it('unlike removes every occurrence of the member from every copy', async () => {
    const copies = await cacheInBothLists()
    await Post.unlike(5)
    for (const copy of copies) {
      expect(likeState(copy)).toEqual({ has_like: false, likes: 1, like_list: [3], likers: [3] })
    }
  })

  it('changes nothing when the answer is not 2xx', async () => {
    const [copy] = await cacheInBothLists()
    const before = likeState(copy)
    // The server refuses the unlike, so the member must still be listed twice, as before.
    wire.reply('GET', '/post/unlike/5', { status: 500, body: { code: 500 } })
    await expect(Post.unlike(5)).rejects.toMatchObject({ status: 500 })
    expect(likeState(copy)).toEqual(before)
  })
})

describe('the like throttle', () => {
  beforeEach(() => {
    // Only these are faked. `setImmediate` stays real, since `settle` needs it to let requests
    // travel while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // vi.waitFor would move the fake clock; these let requests travel while it stands still.
  const settle = async (turns = 20) => {
    for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve))
  }
  // Gives the requests up to 100 turns to arrive and fails if fewer than `count` did. More would
  // pass here, so the tests compare `paths()` for the exact list.
  const flush = async (count: number) => {
    for (let i = 0; i < 100 && wire.seen.length < count; i++) await settle(1)
    expect(wire.seen.length).toBeGreaterThanOrEqual(count)
  }

  it('sends a second post like 1000 ms after the first and returns the first request meanwhile', async () => {
    wire.reply('GET', '/post/like/1', { body: { code: 200, of: 1 } })
    wire.reply('GET', '/post/like/2', { body: { code: 200, of: 2 } })
    const first = Post.like(1)
    await flush(1)
    vi.advanceTimersByTime(300)
    const second = Post.like(2)

    // The very same promise comes back, so the caller of the second like gets the answer for post
    // 1.
    expect(second).toBe(first)
    await expect(second).resolves.toMatchObject({ of: 1 })
    // 300 + 699 = 999 ms after the first like, so the second must still be held. One more
    // millisecond completes the window.
    vi.advanceTimersByTime(699)
    await settle()
    expect(wire.paths()).toEqual(['/post/like/1'])

    vi.advanceTimersByTime(1)
    await flush(2)
    expect(wire.paths()).toEqual(['/post/like/1', '/post/like/2'])
    // The window runs from that send, not from the last call: a like 500 ms later waits.
    vi.advanceTimersByTime(500)
    await expect(Post.like(3)).resolves.toMatchObject({ of: 2 })
    await settle()
    expect(wire.paths()).toEqual(['/post/like/1', '/post/like/2'])
    // Together with the 500 ms above this makes 1000 ms since post 2 was sent, so the like of post
    // 3 goes out now.
    vi.advanceTimersByTime(500)
    await flush(3)
    expect(wire.paths()).toEqual(['/post/like/1', '/post/like/2', '/post/like/3'])
  })

  it('sends only the last id held during a window', async () => {
    Post.like(1)
    await flush(1)
    Post.like(2)
    // Replaces post 2 as the held id, so post 2 is never sent.
    Post.like(3)
    vi.advanceTimersByTime(1000)
    await flush(2)
    // Two more windows pass, to show that nothing else was waiting.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(wire.paths()).toEqual(['/post/like/1', '/post/like/3'])
  })

  it('keeps likes and unlikes apart', async () => {
    Post.like(1)
    // Goes out although a like was sent just before: the window of one does not hold back the
    // other.
    Post.unlike(2)
    await flush(2)
    expect(wire.paths()).toEqual(['/post/like/1', '/post/unlike/2'])
  })

  it('leaves no unhandled rejection from a trailing request nobody holds', async () => {
    wire.reply('GET', '/post/like/2', 'no answer')
    const first = Post.like(1)
    await flush(1)
    // The promise returned here belongs to the first request, so no caller ever receives the later
    // request for post 2. Were its failure left unhandled, Vitest would report the rejection and
    // fail the run, which is why the test ends without an `expect`.
    void Post.like(2)
    await first
    vi.advanceTimersByTime(1000)
    await flush(2)
    await settle()
  })
})
