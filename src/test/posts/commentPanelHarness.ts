import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, shallowRef } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { AppInfoKey } from '@/kit/appInfo'
import {
  CommentKey,
  type CommentResource,
  type CommentService,
  type CommentsAnswer,
} from '@/posts/comments/Comment'
import { BridgeKey } from '@/kit/keys'
import { onFlashMessage, type FlashMessage } from '@/kit/flash/flash'
import { mountWithKit, useAppTests } from '@/test/appHarness'
import { advanceFrames } from '@/test/frames'
import { RequestFailure } from '@/wire/RequestFailure'
import type { CommentRecord } from '@/wire/records'
import { member } from './fixtures'
import { PostScreenKey } from '@/posts/postScreen'
import ListComments from '@/posts/comments/ListComments.vue'

export const ME = 1

export const record = (id: number, userId = 2, comment = `comment ${id}`): CommentRecord => ({
  id,
  user_id: userId,
  name: `Name${userId}`,
  surname: `Surname${userId}`,
  small_avatar_filename: `/avatars/${userId}.jpg`,
  comment,
  created_at: '2015-07-01 12:00:00.000',
})

/**
 * A comment store that answers like the server: pages of 20, newest first; `listOld` the
 * newest N; `renewList` those after an id. Every action is a spy that a test may override.
 * `abort` fails the cancellable reads still waiting on `hold()`.
 */
export function fakeComments(ids: number[] = [], owner = 2) {
  const store = { comments: ids.map((id) => record(id)), owner }
  const newestFirst = () => [...store.comments].sort((a, b) => b.id - a.id)
  const answer = (comments: CommentRecord[]): Promise<CommentsAnswer> =>
    Promise.resolve({
      code: 200,
      comments,
      current_user: ME,
      current_post_owner: store.owner,
    })
  const held: ((failure: RequestFailure) => void)[] = []

  const resource = {
    add: vi.fn(({ comment }: { comment: string }) => {
      const id = Math.max(0, ...store.comments.map((c) => c.id)) + 1
      store.comments.push(record(id, ME, comment))
      return Promise.resolve({ code: 200 })
    }),
    delete: vi.fn(({ commentId }: { commentId: number }) => {
      store.comments = store.comments.filter((c) => c.id !== commentId)
      return Promise.resolve({ code: 200 })
    }),
    list: vi.fn(() => answer(newestFirst().slice(0, 20))),
    listMore: vi.fn(({ page }: { page: number }) =>
      answer(newestFirst().slice((page - 1) * 20, page * 20)),
    ),
    listOld: vi.fn(({ count }: { count: number }) => answer(newestFirst().slice(0, count))),
    renewList: vi.fn(({ lastId }: { lastId: number }) =>
      answer(store.comments.filter((c) => c.id > lastId)),
    ),
  } satisfies Record<keyof CommentResource, unknown>

  const service = {
    getResource: vi.fn(() => resource as CommentResource),
    renew: vi.fn(),
    abort: vi.fn(() => held.splice(0).forEach((fail) => fail(new RequestFailure(0)))),
  } satisfies CommentService

  /** A cancellable read that waits until the test answers it (or `abort` fails it). */
  function hold<T>() {
    let settle!: (value: T) => void
    const promise = new Promise<T>((resolve, reject) => {
      settle = resolve
      held.push(reject)
    })
    return { promise, answer: (value: T) => settle(value) }
  }

  return { store, resource, service, hold }
}

export type FakeComments = ReturnType<typeof fakeComments>

const Empty = defineComponent({ render: () => null })

export function commentRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/post/:postId',
        name: 'main.post',
        component: { render: () => h(RouterView) },
        children: [{ path: 'likes', name: 'main.post.likes', component: Empty }],
      },
      { path: '/wall', name: 'main.wall.index', component: Empty },
      { path: '/user/profile', name: 'main.user.profile', component: Empty },
      { path: '/social/:userId', name: 'main.social.profile', component: Empty },
    ],
  })
}

export interface PanelOptions {
  comments?: FakeComments
  commentCount?: number
}

/**
 * For every test of a file: the app harness's clock and viewport, the flash messages shown,
 * and spies restored once the panels are gone.
 */
export function usePanelTests() {
  const seen = { flashed: [] as FlashMessage[] }
  let stopFlash = () => {}
  afterEach(() => vi.restoreAllMocks())
  useAppTests({ viewportHeight: 640 })
  beforeEach(() => {
    seen.flashed = []
    stopFlash = onFlashMessage((messages) => (seen.flashed = messages))
  })
  afterEach(() => stopFlash())
  return seen
}

/** Opens post 7 and mounts its comments panel there, as the post screen does. */
export async function mountPanel({ comments = fakeComments(), commentCount = 0 }: PanelOptions) {
  const router = commentRouter()
  await router.push('/post/7')
  const bridge = { closeKeyboard: vi.fn() }
  const wrapper = mountWithKit(
    ListComments,
    router,
    {
      [AppInfoKey as symbol]: { width: 360 },
      [CommentKey as symbol]: comments.service,
      [BridgeKey as symbol]: bridge,
      [PostScreenKey as symbol]: { currentUser: shallowRef(member(ME)) },
    },
    { postId: '7', commentCount },
  )
  await flushPromises()
  const refreshes = () => (wrapper.emitted('refresh') ?? []).length
  return { wrapper, router, bridge, comments, refreshes }
}

/** Lets `ms` pass frame by frame (33 ms each), with promise callbacks flushed in between. */
export async function elapse(ms: number) {
  for (let i = 0; i < Math.floor(ms / 33); i++) {
    advanceFrames(1)
    await flushPromises()
  }
  await vi.advanceTimersByTimeAsync(ms % 33)
  await flushPromises()
}

/** Lets `n` frames pass. */
export const frames = (n: number) => elapse(n * 33)

export const shownIds = () =>
  [...document.querySelectorAll('.comment-block .comment-text')].map((el) =>
    Number(/comment (\d+)/.exec(el.textContent ?? '')?.[1] ?? NaN),
  )
