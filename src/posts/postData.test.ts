/*
 * Exercises the post and wall calls against a stubbed service and checks what the caller gets next
 * to what the member sees. The groups differ in how failure travels: likes resolve to false, wall
 * pages navigate and reject, refreshes only reject, and a removal shows a message and resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/wire/RequestFailure'
import { postData, wallData } from './postData'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a mock that was created just
 * as early.
 */
const flash = vi.hoisted(() => vi.fn())
vi.mock('@/kit/flash/flash', () => ({ flash }))

/**
 * `router` and `helpers` are functions returning the object, as the code under test calls them to
 * reach `push` and `goBack`. The cast admits a context with just these parts.
 */
function context() {
  const push = vi.fn(async () => {})
  const goBack = vi.fn()
  const Post = {
    like: vi.fn(),
    unlike: vi.fn(),
    wall: vi.fn(),
    wallRefresh: vi.fn(),
    wallRefreshOld: vi.fn(),
    remove: vi.fn(),
  }
  const ctx = {
    services: { Post },
    router: () => ({ push }),
    helpers: () => ({ goBack }),
  } as unknown as Parameters<typeof postData>[0]
  return { ctx, Post, push, goBack }
}

// The message mock is shared by the whole module, and its calls are compared as a complete list,
// so leftovers would break the next test.
beforeEach(() => flash.mockClear())

describe('like and unlike', () => {
  // Success needs `code` 200 in the body; a fulfilled answer with 409 still gives false. Each row
  // runs a like and then an unlike, hence two messages in that order, and a server message
  // replaces both fixed texts.
  it.each([
    ['a code-200 answer', () => Promise.resolve({ code: 200 }), true, []],
    [
      'a 2xx answer with another code',
      () => Promise.resolve({ code: 409 }),
      false,
      [
        'Your like could not be saved. Please try again.',
        'Your like could not be taken back. Please try again.',
      ],
    ],
    [
      'a refusal with a message',
      () => Promise.reject(new RequestFailure(500, { code: 500, message: 'Resting' })),
      false,
      ['Resting', 'Resting'],
    ],
    [
      'no answer',
      () => Promise.reject(new RequestFailure(0)),
      false,
      [
        'Your like could not be saved. Please try again.',
        'Your like could not be taken back. Please try again.',
      ],
    ],
  ])('%s gives %s and shows %j', async (_, answer, expected, messages) => {
    const { ctx, Post } = context()
    Post.like.mockImplementation(answer)
    Post.unlike.mockImplementation(answer)
    await expect(wallData(ctx).like(3)).resolves.toBe(expected)
    await expect(postData(ctx).unlike(3)).resolves.toBe(expected)
    expect(Post.like).toHaveBeenCalledWith(3)
    expect(flash.mock.calls).toEqual(messages.map((text) => ['error', text]))
  })
})

describe('wall pages', () => {
  // The result carries the member and the posts but not the answer's `code`.
  it('hands out the answer as a new object', async () => {
    const { ctx, Post } = context()
    const answer = { code: 200, current_user: { id: 1 }, posts: [] }
    Post.wall.mockResolvedValue(answer)
    await expect(wallData(ctx).posts(2, 6)).resolves.toEqual({ current_user: { id: 1 }, posts: [] })
    expect(Post.wall).toHaveBeenCalledWith(2, 6)
  })

  // 401 and 403 lead to the login, other answered failures to the own profile, and status 0, no
  // answer, leads nowhere. A message appears only if the body has one, so `{ code: 7 }` navigates
  // silently. The caller receives the same failure object in every row.
  it.each([
    [new RequestFailure(401, { code: 401, message: 'Sign in' }), 'intro.login', 'Sign in'],
    [new RequestFailure(403), 'intro.login', undefined],
    [new RequestFailure(404, { code: 404, message: 'Gone' }), 'main.user.profile', 'Gone'],
    [new RequestFailure(500, { code: 7 }), 'main.user.profile', undefined],
    [new RequestFailure(0), undefined, undefined],
  ])('a failure %s leads to %s and shows %s, then rejects', async (failure, target, message) => {
    const { ctx, Post, push } = context()
    Post.wall.mockRejectedValue(failure)
    await expect(wallData(ctx).posts(1, 6)).rejects.toBe(failure)
    expect(push.mock.calls).toEqual(target ? [[{ name: target }]] : [])
    expect(flash.mock.calls).toEqual(message ? [['error', message]] : [])
  })

  // Unlike a failed page, a failed refresh shows nothing even though this body has a message; the
  // caller has to handle it.
  it('passes refresh failures on without showing them', async () => {
    const { ctx, Post } = context()
    const failure = new RequestFailure(500, { code: 500, message: 'Down' })
    Post.wallRefresh.mockRejectedValue(failure)
    await expect(wallData(ctx).refreshPosts()).rejects.toBe(failure)
    expect(Post.wallRefresh).toHaveBeenCalledWith(undefined)
    expect(flash).not.toHaveBeenCalled()
  })
})

describe('removal', () => {
  it('goes back after a deletion', async () => {
    const { ctx, Post, goBack } = context()
    Post.remove.mockResolvedValue({ code: 200 })
    await expect(postData(ctx).removal(4)).resolves.toBeUndefined()
    expect(Post.remove).toHaveBeenCalledWith(4)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  // The promise resolves to undefined just as after a success, so a caller cannot tell the two
  // apart by it; staying on the screen and the message are the only signs.
  it.each([
    [new RequestFailure(403, { code: 403, message: 'Not yours' }), 'Not yours'],
    [new RequestFailure(0), 'The post could not be deleted. Please try again.'],
  ])('stays after a failed one (%s), says so and does not reject', async (failure, message) => {
    const { ctx, Post, goBack } = context()
    Post.remove.mockRejectedValue(failure)
    await expect(postData(ctx).removal(4)).resolves.toBeUndefined()
    expect(goBack).not.toHaveBeenCalled()
    expect(flash.mock.calls).toEqual([['error', message]])
  })
})
