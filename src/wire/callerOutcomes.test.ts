/*
 * Runs each listed caller against chosen server answers and checks three things: what its promise
 * settles with, which message is flashed, and where the router is sent. Each row of `outcomes`
 * picks a caller and an answer by name; the answer is queued on the wire server, the caller runs
 * on newly created services, and its result is reduced to one string. `flash` and `push` are mocks
 * shared by the whole module, so their recorded calls must be cleared before each row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createServices, type Services } from '@/root/services'
import { createTestBridge } from '@/platform/bridge/testBridge'
import { wallData } from '@/posts/postData'
import { searchData } from '@/social/searchData'
import { TEST_HOST, useWireServer } from '@/test/wire/wireServer'
import { profileData } from '@/user/profileData'

/**
 * `vi.mock` is moved above the imports, so its factory can use `flash` only because `vi.hoisted`
 * creates it just as early.
 */
const flash = vi.hoisted(() => vi.fn())
vi.mock('@/kit/flash/flash', () => ({ flash }))

const wire = useWireServer()
const push = vi.fn(async (_to: { name: string }) => undefined)
const router = () => ({ push })

// Clearing drops the recorded calls but keeps the implementation, so `push` still returns a
// promise. Without it a row would also count the calls of the rows before it.
beforeEach(() => {
  flash.mockClear()
  push.mockClear()
})

/**
 * The HTML and `oops` bodies do not parse as JSON, so `send` fails without a body. `{ code: 200 }`
 * does parse, and the missing list is left to the caller.
 */
const answers = {
  'a 2xx with a broken body': { status: 200, body: '<html>maintenance</html>' },
  'a 2xx without its list': { status: 200, body: { code: 200 } },
  'a 500 with a message': { status: 500, body: { code: 500, message: 'Down for repairs' } },
  'a 500 without a message': { status: 500, body: 'oops' },
  'no connection': 'no answer' as const,
}
type Answer = keyof typeof answers

/** One caller of the wire: what it asks, and what the member is left with. */
interface Caller {
  method: 'GET' | 'POST'
  path: string
  call: (services: Services) => Promise<unknown>
}

const callers: Record<string, Caller> = {
  'the wall page': {
    method: 'GET',
    path: '/post/wall/1/6',
    call: (services) =>
      wallData({ services, router, helpers: () => ({}) } as never)
        .posts(1, 6)
        .then(({ posts }) => `${posts.length} posts`),
  },
  'the member search': {
    method: 'POST',
    path: '/social/search/1/15',
    // Keeps a failure the caller swallowed ("no result") apart from an answer without its list ("0
    // members").
    call: (services) =>
      searchData(services, router)
        .users.search('ab')
        .then((result) => (result ? `${result.users.length} members` : 'no result')),
  },
  'the unseen count': {
    method: 'GET',
    path: '/social/countSocial',
    call: (services) =>
      profileData(services, router)
        .countSocial()
        .then((answer) => (answer ? `count ${answer.count}` : 'no count')),
  },
  'the activity feed': {
    method: 'GET',
    path: '/social/recentActivity',
    call: (services) =>
      services.Activity.recentActivity().then(({ activity }) => `${activity.length} items`),
  },
  'the report': {
    method: 'POST',
    path: '/report/add',
    call: (services) => services.Report.add({ post_id: '1', report_type: '2' }),
  },
  'the password change': {
    method: 'POST',
    path: '/user/changePassword',
    call: (services) => services.User.changePassword({ old_password: 'a' }),
  },
}
type CallerName = keyof typeof callers

// Each caller against each answer: what it settles with, the message shown, where it leads.
const FAILED = 'failed'
/**
 * A row without a message or a route is a check too: nothing may be flashed, and the router must
 * stay where it is.
 */
const outcomes: [CallerName, Answer, string, string?, string?][] = [
  ['the wall page', 'a 2xx with a broken body', FAILED],
  ['the wall page', 'a 2xx without its list', '0 posts'],
  ['the wall page', 'a 500 with a message', FAILED, 'Down for repairs', 'main.user.profile'],
  ['the wall page', 'a 500 without a message', FAILED],
  ['the wall page', 'no connection', FAILED],
  ['the member search', 'a 2xx with a broken body', 'no result'],
  ['the member search', 'a 2xx without its list', '0 members'],
  ['the member search', 'a 500 with a message', 'no result'],
  ['the member search', 'no connection', 'no result'],
  ['the unseen count', 'a 2xx with a broken body', 'no count'],
  ['the unseen count', 'a 500 with a message', 'no count', 'Down for repairs'],
  ['the unseen count', 'no connection', 'no count'],
  ['the activity feed', 'a 2xx with a broken body', FAILED],
  ['the activity feed', 'a 2xx without its list', '0 items'],
  ['the activity feed', 'no connection', FAILED],
  ['the report', 'a 2xx with a broken body', FAILED],
  ['the report', 'a 500 without a message', FAILED],
  ['the report', 'no connection', FAILED],
  ['the password change', 'a 2xx with a broken body', FAILED],
  ['the password change', 'a 500 with a message', FAILED],
]

describe('what each caller makes of an answer', () => {
  it.each(outcomes)('%s answered with %s: %s', async (name, answer, settled, message, to) => {
    const { method, path, call } = callers[name]
    wire.reply(method, path, answers[answer])
    // Values that are not strings become "done", so a report that wrongly resolves cannot match a
    // row expecting `FAILED`.
    const outcome = await call(createServices(createTestBridge(), TEST_HOST)).then(
      (value) => (typeof value === 'string' ? value : 'done'),
      () => FAILED,
    )
    expect(outcome).toBe(settled)
    // The whole call list is compared, so a second flash of the same message fails the row as
    // well.
    expect(flash.mock.calls).toEqual(message ? [['error', message]] : [])
    expect(push.mock.calls).toEqual(to ? [[{ name: to }]] : [])
  })
})
