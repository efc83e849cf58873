/*
 * Runs the post service against a test wire server and checks both what each call returns and
 * which requests it sends. A case registers replies by method and path, calls the service, then
 * reads `wire.paths()` or `wire.seen`; a request that does not appear there shows that the answer
 * came from the service's own caches. Wall posts and the member's own posts are cached, other
 * members' lists are not. Within a case the order of calls matters, since earlier reads fill the
 * caches and the remembered `current_user` that later ones rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { settings } from '@/platform/settings'
import { createResponseCache } from '@/wire/responseCache'
import { RequestFailure } from '@/wire/RequestFailure'
import { useWireServer } from '@/test/wire/wireServer'
import { listAnswer, member, serverEntry } from '@/test/posts/fixtures'
import { createPost, type PostService } from './Post'

/**
 * A reply stays in force until another is registered for the same path, so one reply for `/post/9`
 * serves several reads below. The exact request counts need a log that is empty when a case
 * begins.
 */
const wire = useWireServer()
/**
 * Keeps the order of the page, so comparing ids checks the sequence as well as the members.
 */
const ids = (result: { posts: { post: { id: number } }[] }) => result.posts.map((e) => e.post.id)
/**
 * Both ends are included: range(7, 12) has length 12 - 7 + 1 = 6 and yields 7 to 12.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)

let Post: PostService
// Service and cache are both new for each case; entries left by an earlier one would turn expected
// requests into cache hits.
beforeEach(() => {
  Post = createPost({ http: wire.http(), cache: createResponseCache() })
})

describe('pages from the cache', () => {
  // Page 2 of 6 covers places 7 to 12, so twelve cached entries just fill it. The member comes
  // from the first answer, as there is no second one.
  it('serves page 2 of 6 from 12 cached entries without a request', async () => {
    wire.reply('GET', '/post/wall/1/12', listAnswer(range(1, 12)))
    await Post.wall(1, 12)
    const page = await Post.wall(2, 6)
    expect(ids(page)).toEqual(range(7, 12))
    expect(page.current_user).toEqual(member(1))
    expect(wire.paths()).toEqual(['/post/wall/1/12'])
  })

  // One entry short: places 7 to 11 would give only five of six, and a partly filled page is
  // requested from the server instead of being served.
  it('asks the server for page 2 of 6 when only 11 entries are cached', async () => {
    wire.reply('GET', '/post/wall/1/11', listAnswer(range(1, 11)))
    await Post.wall(1, 11)
    await Post.wall(2, 6)
    expect(wire.paths()).toEqual(['/post/wall/1/11', '/post/wall/2/6'])
  })

  // The cached order becomes 20, 19, 22, 21, so page 2 of 2 is places 3 and 4. Sorting the cache
  // by id would break this, although 22 and 21 are the higher ids.
  it('appends refreshed posts at the end of insertion order, where a later page finds them', async () => {
    wire.reply('GET', '/post/list/1/2', listAnswer([20, 19]))
    wire.reply('GET', '/post/list/refresh/20', listAnswer([22, 21]))
    await Post.list(1, 2)
    await Post.listRefresh(20)
    expect(ids(await Post.list(2, 2))).toEqual([22, 21])
    expect(wire.seen).toHaveLength(2)
  })

  // Post 2 is replaced where it stands and the unknown post 4 goes to the end, which gives 3, 2,
  // 1, 4 with the edited caption at index 1.
  it('merges known ids in place with the newer entry', async () => {
    wire.reply('GET', '/post/wall/1/3', listAnswer([3, 2, 1]))
    wire.reply('GET', '/post/wall/refresh/3', {
      body: {
        code: 200,
        current_user: member(1),
        posts: [serverEntry(4), serverEntry(2, [], 'edited')],
      },
    })
    await Post.wall(1, 3)
    await Post.wallRefresh(3)
    const page = await Post.wall(1, 4)
    expect(ids(page)).toEqual([3, 2, 1, 4])
    expect(page.posts[1].post.caption).toBe('edited')
  })

  // Post 5 keeps index 0 from its first mention but takes the caption "new" from its second. This
  // list is not cached, so the rule must hold for the returned page too.
  it('keeps an id named twice in one answer once, at its first place, with the later entry', async () => {
    wire.reply('GET', '/post/listUser/8/1/9', {
      body: {
        code: 200,
        current_user: member(1),
        posts: [serverEntry(5, [], 'old'), serverEntry(4), serverEntry(5, [], 'new')],
      },
    })
    const page = await Post.listUser('8')
    expect(ids(page)).toEqual([5, 4])
    expect(page.posts[0].post.caption).toBe('new')
  })

  // Two equal list reads and a read of post 5, which both lists contained, must make three
  // requests.
  it('never caches another member posts', async () => {
    wire.reply('GET', '/post/listUser/8/1/2', listAnswer([5, 4]))
    wire.reply('GET', '/post/5', {
      body: { code: 200, current_user: member(1), ...serverEntry(5) },
    })
    await Post.listUser('8', 1, 2)
    await Post.listUser('8', 1, 2)
    await Post.getPost(5)
    expect(wire.seen).toHaveLength(3)
  })
})

describe('current_user', () => {
  // The wall answer names member 2, yet the result says null. The empty own list then sets member
  // 3, and the repeated wall read reports 3 although its answer still names 2.
  it('is set by an empty own-posts page but not by an empty wall page', async () => {
    wire.reply('GET', '/post/wall/1/6', { body: { code: 200, current_user: member(2), posts: [] } })
    await expect(Post.wall(1, 6)).resolves.toEqual({ current_user: null, posts: [] })

    wire.reply('GET', '/post/list/1/9', { body: { code: 200, current_user: member(3), posts: [] } })
    await expect(Post.list()).resolves.toEqual({ current_user: member(3), posts: [] })
    await expect(Post.wall(1, 6)).resolves.toEqual({ current_user: member(3), posts: [] })
    expect(wire.paths()).toEqual(['/post/wall/1/6', '/post/list/1/9', '/post/wall/1/6'])
  })

  // The second answer is an empty wall page, which cannot set a member, so null here shows that
  // the remembered one was dropped.
  it('is dropped with the caches by emptyCache, after which page 1 asks the server', async () => {
    wire.reply('GET', '/post/wall/1/4', listAnswer([4, 3, 2, 1]))
    await Post.wall()
    Post.emptyCache()
    wire.reply('GET', '/post/wall/1/4', { body: { code: 200, current_user: member(1), posts: [] } })
    await expect(Post.wall()).resolves.toEqual({ current_user: null, posts: [] })
    expect(wire.seen).toHaveLength(2)
  })

  // Covers the race between a running read and `emptyCache`: the late answer may settle its own
  // promise but must not refill what was emptied.
  it('keeps nothing of an answer that arrives after emptyCache', async () => {
    // The promise executor runs synchronously, so `answer` is already the real resolver when it is
    // called below.
    let answer = () => {}
    const held = new Promise<void>((resolve) => (answer = resolve))
    wire.reply('GET', '/post/list/1/9', { ...listAnswer([8, 7], 5), until: held })
    const late = Post.list()
    // Gives the request time to get under way, so that `emptyCache` runs while its answer is held
    // back.
    await new Promise((resolve) => setTimeout(resolve, 5))
    Post.emptyCache()
    answer()
    // The late answer has to be fully handled before the next read, or the check would pass
    // without testing it.
    await late
    wire.reply('GET', '/post/list/1/9', listAnswer([3], 6))
    const page = await Post.list()
    expect([page.current_user, ids(page)]).toEqual([member(6), [3]])
    // A cached post 8 would resolve here; the rejection shows that the late answer left no entry
    // behind.
    await expect(Post.getPost(8)).rejects.toBeInstanceOf(RequestFailure)
  })
})

describe('enrichment', () => {
  // The answer's member is 7: likers [3, 7] include them and [3] does not, hence true and false.
  // The sources are compared in order, mp4 before webm.
  it('marks has_like from the answer member and builds both video sources', async () => {
    wire.reply('GET', '/post/wall/1/2', {
      body: {
        code: 200,
        current_user: member(7),
        posts: [serverEntry(2, [3, 7]), serverEntry(1, [3])],
      },
    })
    const { posts } = await Post.wall(1, 2)
    expect(posts.map((e) => e.post.has_like)).toEqual([true, false])
    expect(posts[0].post.sources).toEqual([
      { src: `${settings.imageHost}/videos/2.mp4`, type: 'video/mp4' },
      { src: `${settings.imageHost}/videos/2.webm`, type: 'video/webm' },
    ])
  })
})

describe('re-reads of the first posts', () => {
  it.each([
    ['wallRefreshOld', (p: PostService, n?: number) => p.wallRefreshOld(n)],
    ['listRefreshOld', (p: PostService, n?: number) => p.listRefreshOld(n)],
    ['listUserRefreshOld', (p: PostService, n?: number) => p.listUserRefreshOld('8', n)],
  ])('%s rejects at once without body for 0 or no count', async (_, reread) => {
    // Zero and a missing count are treated alike. `catch` turns the rejection into a value, so a
    // call that wrongly resolved would fail the type check below.
    for (const count of [0, undefined]) {
      const failure = await reread(Post, count).catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(RequestFailure)
      // No data and an empty request log together show that the failure arises before anything is
      // sent.
      expect((failure as RequestFailure).data).toBeUndefined()
    }
    expect(wire.seen).toHaveLength(0)
  })
})

describe('one post', () => {
  // `toBe` checks identity, not equal content: handing out copies would cut a screen off from
  // later changes to the cached record. The text "42" must match the numeric id 42.
  it('yields the cached objects themselves for an id given as text', async () => {
    wire.reply('GET', '/post/list/1/9', listAnswer([42, 41]))
    const { posts } = await Post.list()
    const found = await Post.getPost('42')
    expect(found.post).toBe(posts[0].post)
    expect(found.likes).toBe(posts[0].likes)
    expect(found.current_user).toEqual(member(1))
    expect(wire.seen).toHaveLength(1)
  })

  // Member 4 belongs to the fetched result alone; the wall read at the end still reports null.
  // `refreshPost` uses the same path as `getPost`.
  it('fetches an uncached post every time, storing nothing and keeping current_user', async () => {
    wire.reply('GET', '/post/9', {
      body: { code: 200, current_user: member(4), ...serverEntry(9, [4]) },
    })
    const fetched = await Post.getPost(9)
    expect(fetched.post.has_like).toBe(true)
    expect(fetched.current_user).toEqual(member(4))
    await Post.getPost(9)
    await Post.refreshPost('9')
    expect(wire.paths()).toEqual(['/post/9', '/post/9', '/post/9'])
    await expect(Post.wall(1, 6)).resolves.toMatchObject({ current_user: null })
  })

  // The last wall read is answered from the cache, so the log holds just the first read and the
  // failed refresh.
  it('leaves the caches as they were when a read fails', async () => {
    wire.reply('GET', '/post/wall/1/1', listAnswer([1]))
    await Post.wall(1, 1)
    wire.reply('GET', '/post/wall/refresh/1', { status: 401, body: { code: 401 } })
    await expect(Post.wallRefresh(1)).rejects.toMatchObject({ status: 401 })
    expect(ids(await Post.wall(1, 1))).toEqual([1])
    expect(wire.seen).toHaveLength(2)
  })
})

describe('remove', () => {
  // Post 5 sits in both caches on purpose: removing it from only one would let `getPost` find it
  // in the other.
  it('drops the post from both caches, so it is fetched again', async () => {
    wire.reply('GET', '/post/wall/1/1', listAnswer([5]))
    wire.reply('GET', '/post/list/1/1', listAnswer([5]))
    await Post.wall(1, 1)
    await Post.list(1, 1)
    await Post.remove(5)
    // Only the request counts here, so a rejection is swallowed.
    await Post.getPost(5).catch(() => undefined)
    expect(wire.paths()).toEqual(['/post/wall/1/1', '/post/list/1/1', '/post/delete/5', '/post/5'])
  })

  // The two requests are the wall read and the failed deletion; `getPost` still finds post 5 in
  // the cache.
  it('changes nothing when the deletion fails', async () => {
    wire.reply('GET', '/post/wall/1/1', listAnswer([5]))
    wire.reply('GET', '/post/delete/5', { status: 403, body: { code: 403, message: 'Not yours' } })
    await Post.wall(1, 1)
    await expect(Post.remove(5)).rejects.toMatchObject({
      status: 403,
      data: { message: 'Not yours' },
    })
    await Post.getPost(5)
    expect(wire.seen).toHaveLength(2)
  })
})

describe('shared records', () => {
  // A computed value is evaluated again only when a reactive source it read has changed. The new
  // text therefore shows that `like` changes the very record handed out earlier, and does so
  // reactively.
  it('lets a screen see a like made elsewhere', async () => {
    wire.reply('GET', '/post/wall/1/1', listAnswer([5]))
    const [entry] = (await Post.wall(1, 1)).posts
    const shown = computed(() => `${entry.post.likes} ${entry.post.has_like}`)
    expect(shown.value).toBe('0 false')
    await Post.like(5)
    expect(shown.value).toBe('1 true')
  })
})
