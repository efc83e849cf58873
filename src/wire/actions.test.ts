/*
 * Calls the services against a scripted server and checks both directions: what each action sends,
 * and how the answers settle. The first part runs a table of actions and compares the single
 * recorded request with its row. The second part scripts an answer with `wire.reply`, then looks
 * at whether the call fulfils or rejects with a `RequestFailure`, and with which status and body.
 * Replies must be set before the call, and the requests are read from `wire.seen` after it.
 */
import { describe, expect, it } from 'vitest'
import { createServices, type Services } from '@/root/services'
import { createTestBridge } from '@/platform/bridge/testBridge'
import { RequestFailure } from './RequestFailure'
import { TEST_HOST, useWireServer } from '@/test/wire/wireServer'

const wire = useWireServer()

/**
 * Builds a new set on each call, so nothing that a service instance holds carries over from one
 * row to the next.
 */
const services = () => createServices(createTestBridge(), TEST_HOST)

/**
 * The boolean says whether the query carries `ts`, and the string after it is the expected
 * `credentials` mode. The last item is the JSON body; a row without it expects a request with no
 * content type.
 */
type Row = [string, (s: Services) => Promise<unknown>, string, string, boolean, string, unknown?]

/**
 * Serves twice: as the record that `User.updateProfile` sends, and as the user in the scripted
 * answers to the profile reads.
 */
const profile = { name: 'Ana', surname: 'Lee', avatar_filename: '/a.jpg', cover_image: '' }

// action, call, method, path, carries ts, credentials, body
const actions: Row[] = [
  [
    'User.register',
    (s) => s.User.register({ email: 'a@b.c', password: 'pw', terms_agree: true }),
    'POST',
    '/user/register',
    true,
    'omit',
    { data: { email: 'a@b.c', password: 'pw', terms_agree: true } },
  ],
  [
    'User.login',
    (s) => s.User.login({ email: 'a@b.c', password: 'pw' }),
    'POST',
    '/user/login',
    true,
    'include',
    { data: { email: 'a@b.c', password: 'pw' } },
  ],
  ['User.logout', (s) => s.User.logout(), 'GET', '/user/logout', true, 'include'],
  ['User.profile', (s) => s.User.profile(), 'GET', '/user/profile', true, 'include'],
  ['User.refreshProfile', (s) => s.User.refreshProfile(), 'GET', '/user/profile', true, 'include'],
  [
    'User.updateProfile',
    (s) => s.User.updateProfile({ ...profile, posts: 2, comments: 0 }),
    'POST',
    '/user/edit',
    true,
    'include',
    { data: { ...profile, posts: 2, comments: 0 } },
  ],
  [
    'User.changePassword',
    (s) => s.User.changePassword({ old_password: 'a', new_password: null }),
    'POST',
    '/user/changePassword',
    true,
    'include',
    { data: { old_password: 'a', new_password: null } },
  ],
  [
    'User.resetPassword',
    (s) => s.User.resetPassword({ email: 'a@b.c' }),
    'POST',
    '/user/resetPassword',
    true,
    'omit',
    { data: { email: 'a@b.c' } },
  ],
  [
    'Social.searchUsers',
    (s) => s.Social.searchUsers({ page: 3, searchTerm: 'ab' }),
    'POST',
    '/social/search/3/15',
    true,
    'include',
    { page: 3, searchTerm: 'ab' },
  ],
  [
    'Social.searchPosts',
    (s) => s.Social.searchPosts({ page: 1, searchTerm: 'vw' }),
    'POST',
    '/post/search/1/15',
    true,
    'include',
    { page: 1, searchTerm: 'vw' },
  ],
  ['Social.profile', (s) => s.Social.profile('12'), 'GET', '/social/profile/12', false, 'include'],
  [
    'Social.refreshProfile',
    (s) => s.Social.refreshProfile('12'),
    'GET',
    '/social/profile/12',
    true,
    'include',
  ],
  [
    'Social.countSocial',
    (s) => s.Social.countSocial(),
    'GET',
    '/social/countSocial',
    true,
    'include',
  ],
  ['Social.seenSocial', (s) => s.Social.seenSocial(), 'GET', '/social/seenSocial', true, 'include'],
  [
    'Activity.recentActivity',
    (s) => s.Activity.recentActivity(),
    'GET',
    '/social/recentActivity',
    true,
    'include',
  ],
  [
    'Activity.recentActivityMore',
    (s) => s.Activity.recentActivityMore(2),
    'GET',
    '/social/recentActivity/2',
    true,
    'include',
  ],
  [
    'Activity.newActivity',
    (s) => s.Activity.newActivity(),
    'GET',
    '/social/newActivity',
    true,
    'include',
  ],
  [
    'Report.add',
    (s) => s.Report.add({ post_id: '7', report_type: '2', reason: '' }),
    'POST',
    '/report/add',
    true,
    'include',
    { data: { post_id: '7', report_type: '2', reason: '' } },
  ],
  [
    'Comment.add',
    (s) => s.Comment.getResource().add({ postId: '7', comment: 'hi' }),
    'POST',
    '/comment/add/7',
    true,
    'include',
    { postId: '7', comment: 'hi' },
  ],
  [
    'Comment.delete',
    (s) => s.Comment.getResource().delete({ commentId: 315 }),
    'GET',
    '/comment/delete/315',
    true,
    'include',
  ],
  [
    'Comment.list',
    (s) => s.Comment.getResource().list({ postId: '7' }),
    'GET',
    '/comment/list/7',
    true,
    'include',
  ],
  [
    'Comment.listMore',
    (s) => s.Comment.getResource().listMore({ postId: '7', page: 2 }),
    'GET',
    '/comment/list/7/2',
    true,
    'include',
  ],
  [
    'Comment.listOld',
    (s) => s.Comment.getResource().listOld({ postId: '7', count: 20 }),
    'GET',
    '/comment/listOld/7/20',
    true,
    'include',
  ],
  [
    'Comment.renewList',
    (s) => s.Comment.getResource().renewList({ postId: '7', lastId: 315 }),
    'GET',
    '/comment/renewList/7/315',
    true,
    'include',
  ],
  ['Post.wall', (s) => s.Post.wall(1, 6), 'GET', '/post/wall/1/6', true, 'include'],
  ['Post.wallRefresh', (s) => s.Post.wallRefresh(), 'GET', '/post/wall/refresh/1', true, 'include'],
  [
    'Post.wallRefreshOld',
    (s) => s.Post.wallRefreshOld(8),
    'GET',
    '/post/wall/1/8',
    true,
    'include',
  ],
  ['Post.list', (s) => s.Post.list(), 'GET', '/post/list/1/9', true, 'include'],
  [
    'Post.listRefresh',
    (s) => s.Post.listRefresh(40),
    'GET',
    '/post/list/refresh/40',
    true,
    'include',
  ],
  [
    'Post.listRefreshOld',
    (s) => s.Post.listRefreshOld(5),
    'GET',
    '/post/list/1/5',
    true,
    'include',
  ],
  [
    'Post.listUser',
    (s) => s.Post.listUser('12', 2),
    'GET',
    '/post/listUser/12/2/9',
    true,
    'include',
  ],
  [
    'Post.listUserRefresh',
    (s) => s.Post.listUserRefresh('12'),
    'GET',
    '/post/listUser/refresh/12/1',
    true,
    'include',
  ],
  [
    'Post.listUserRefreshOld',
    (s) => s.Post.listUserRefreshOld('12', 3),
    'GET',
    '/post/listUser/12/1/3',
    true,
    'include',
  ],
  ['Post.getPost', (s) => s.Post.getPost('42abc'), 'GET', '/post/42', true, 'include'],
  ['Post.refreshPost', (s) => s.Post.refreshPost(42), 'GET', '/post/42', true, 'include'],
  ['Post.like', (s) => s.Post.like(42), 'GET', '/post/like/42', true, 'include'],
  ['Post.unlike', (s) => s.Post.unlike(42), 'GET', '/post/unlike/42', true, 'include'],
  ['Post.remove', (s) => s.Post.remove(42), 'GET', '/post/delete/42', true, 'include'],
]

// The rows also pin values the caller never passed or that are changed on the way: `Post.list()`
// goes to `/post/list/1/9`, `getPost('42abc')` to `/post/42`, and `searchUsers` with page 3 puts
// the page in the path, `/social/search/3/15`, as well as in the body.
describe('requests on the wire', () => {
  it.each(actions)('%s', async (_, call, method, path, hasTs, credentials, body) => {
    // A read of one post rejects when a 2xx answer lacks the post, and a rejection would fail the
    // row at the unguarded `await` below, so this path needs a full answer.
    wire.reply('GET', '/post/42', {
      body: { code: 200, post: { id: 42, like_list: [] }, likes: [] },
    })
    // The profile reads need their record for the same reason. This `path` hides the row's own
    // inside the loop; both answers are set for every row, whichever action it calls.
    for (const path of ['/user/profile', '/social/profile/12']) {
      wire.reply('GET', path, { body: { code: 200, user: profile } })
    }
    const before = Date.now()
    await call(services())

    // One action costs exactly one request; an additional read or a retry would fail the row.
    expect(wire.seen).toHaveLength(1)
    const [request] = wire.seen
    expect(request).toMatchObject({ method, path, credentials, body })
    // A content type goes out only together with a body, so the GET rows expect null.
    expect(request.contentType).toBe(body ? 'application/json' : null)
    if (hasTs) {
      // Comparing the whole list also rules out any other query parameter beside `ts`.
      expect(request.queryNames).toEqual(['ts'])
      // `ts` has to be the clock in milliseconds at the time of sending. With `before` at 1000 and
      // the check at 1004, a value of 1002 passes, while 999 or a missing one, which becomes 0 or
      // NaN, does not.
      expect(Number(request.ts)).toBeGreaterThanOrEqual(before)
      expect(Number(request.ts)).toBeLessThanOrEqual(Date.now())
    } else {
      // Only the `Social.profile` row comes here; `Social.refreshProfile` reads the same path with
      // a `ts`.
      expect(request.queryNames).toEqual([])
    }
  })

  it('takes a new ts for every request', async () => {
    // Both requests come from one instance, so a `ts` fixed when the services are built would be
    // caught.
    const { Activity } = services()
    await Activity.newActivity()
    // Without the pause both calls could fall in the same millisecond and rightly carry equal
    // values.
    await new Promise((resolve) => setTimeout(resolve, 2))
    await Activity.newActivity()
    expect(wire.seen[0].ts).not.toBe(wire.seen[1].ts)
  })
})

describe('settling', () => {
  it('fulfils a resource action with the body on any 2xx, whatever its code', async () => {
    // The HTTP status alone decides here: 202 fulfils although the body's code says 500, and the
    // body comes through unchanged.
    wire.reply('GET', '/social/countSocial', { status: 202, body: { code: 500, count: 3 } })
    await expect(services().Social.countSocial()).resolves.toEqual({ code: 500, count: 3 })
  })

  // Each row gives the reply, then the status and `data` expected on the failure. Status 0 covers
  // a transfer that broke off as well as no answer at all. A 2xx with an unusable body keeps its
  // own status, and only a JSON object counts as usable: a list, a string or a number parses, yet
  // leaves `data` undefined.
  it.each([
    [
      'a status outside 2xx, with its body',
      { status: 401, body: { code: 401, message: 'Log in' } },
      401,
      { code: 401, message: 'Log in' },
    ],
    [
      'a status outside 2xx without JSON',
      { status: 502, body: '<html>bad gateway</html>' },
      502,
      undefined,
    ],
    ['no answer', 'no answer' as const, 0, undefined],
    ['a body cut off mid-transfer', 'cut off' as const, 0, undefined],
    [
      'a 300, whatever its body',
      { status: 300, body: { code: 200, count: 1 } },
      300,
      { code: 200, count: 1 },
    ],
    [
      'a 2xx whose body is no JSON',
      { status: 200, body: '<html>maintenance</html>' },
      200,
      undefined,
    ],
    ['a 2xx whose body is empty', { status: 204, body: '' }, 204, undefined],
    ['a 2xx whose body is a JSON list', { status: 200, body: [1, 2] }, 200, undefined],
    ['a 2xx whose body is a JSON string', { status: 200, body: '"done"' }, 200, undefined],
    ['a 2xx whose body is a JSON number', { status: 200, body: '200' }, 200, undefined],
  ])('rejects on %s', async (_, reply, status, data) => {
    wire.reply('GET', '/social/countSocial', reply)
    // The `catch` turns the rejection into a plain value. Had the call fulfilled, `failure` would
    // be the body and the instance check would fail.
    const failure = await services()
      .Social.countSocial()
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(failure).toMatchObject({ status })
    // Compared with `toEqual` because `toMatchObject` would let additional body fields pass.
    expect((failure as RequestFailure).data).toEqual(data)
  })

  it('rejects a post read answered 200 with another code, keeping the 2xx status', async () => {
    // The post is complete, so only the code 404 can be the cause of the rejection. The failure
    // keeps 200 as its status and carries the whole body, which leaves the code and message
    // readable.
    const body = { code: 404, message: 'No such post', post: { id: 9, like_list: [] } }
    wire.reply('GET', '/post/9', { status: 200, body })
    const failure = await services()
      .Post.getPost(9)
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(failure).toMatchObject({ status: 200, data: body })
  })

  // A 2xx answer without its list is an empty list; without its one record, a failure.
  it.each([
    ['Post.wall', '/post/wall/1/6', (s: Services) => s.Post.wall(1, 6), { posts: [] }],
    [
      'Post.listRefresh',
      '/post/list/refresh/1',
      (s: Services) => s.Post.listRefresh(),
      { posts: [] },
    ],
    [
      'Activity.recentActivity',
      '/social/recentActivity',
      (s: Services) => s.Activity.recentActivity(),
      { activity: [] },
    ],
    ['Post.getPost', '/post/3', (s: Services) => s.Post.getPost(3), { status: 200 }],
    ['User.profile', '/user/profile', (s: Services) => s.User.profile(), { status: 200 }],
    ['Social.profile', '/social/profile/4', (s: Services) => s.Social.profile(4), { status: 200 }],
  ])('settles %s answered 200 without its payload', async (_, path, call, outcome) => {
    // The answer has a good status and a good code, so the missing payload is all that can make a
    // difference.
    wire.reply('GET', path, { body: { code: 200 } })
    // Fulfilment and rejection both end up in `settled`, so one table can hold both outcomes.
    const settled = await call(services()).catch((error: unknown) => error)
    expect(settled).toMatchObject(outcome)
    // An outcome that names a `status` marks a row that must reject. The check works both ways: a
    // list action that rejected, or a record read that fulfilled, fails here.
    expect(settled instanceof RequestFailure).toBe('status' in outcome)
  })

  it('accepts a like answered 200 with another code', async () => {
    // A like does not follow the rule of the post reads: the code 403 in a 2xx answer is no
    // failure, and the caller gets the body as it came.
    wire.reply('GET', '/post/like/5', { body: { code: 403 } })
    await expect(services().Post.like(5)).resolves.toEqual({ code: 403 })
  })
})
