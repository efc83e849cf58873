/*
 * Runs the prefetch against a real router on memory history whose lazy screens are counting mocks,
 * so each load shows as a number. The idle hook is replaced by a queue that the tests empty by
 * hand, which keeps the loads of an entry apart from the loads made ahead. A test enters a state,
 * empties the queue and compares the counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { prefetchNextLikely } from './prefetch'

const Screen = { render: () => null }

/**
 * Loaders named in `failing` reject on each call; the mock still counts those calls.
 */
function app(failing: string[] = []) {
  const load = (name: string) =>
    vi.fn(async () => {
      if (failing.includes(name)) throw new Error(`${name} did not load`)
      return Screen
    })
  // The key order fixes the order of the counts: frame, profile, wall, then post.
  const loaders = { frame: load('frame'), profile: load('profile'), wall: load('wall') }
  const post = load('post')
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/intro/login', name: 'intro.login', component: Screen },
      {
        path: '',
        name: 'main',
        components: { main: loaders.frame },
        children: [
          { path: 'user/profile', name: 'main.user.profile', component: loaders.profile },
          { path: 'wall', name: 'main.wall.index', component: loaders.wall },
          { path: 'post/:postId', name: 'main.post', component: post },
        ],
      },
    ],
  })
  const idle: (() => void)[] = []
  prefetchNextLikely(router, (run) => idle.push(run))
  const runIdle = async () => {
    // `splice(0)` empties the queue before anything runs, so a second call does not repeat old
    // work.
    for (const run of idle.splice(0)) run()
    await flushPromises()
  }
  const calls = () => Object.values({ ...loaders, post }).map((l) => l.mock.calls.length)
  return { router, runIdle, calls }
}

describe('prefetch of the next likely state', () => {
  it('loads the main frame and the own profile only once the sign-in screen is idle', async () => {
    const { router, runIdle, calls } = app()
    await router.push({ name: 'intro.login' })
    expect(calls()).toEqual([0, 0, 0, 0])
    await runIdle()
    expect(calls()).toEqual([1, 1, 0, 0])
    await router.push({ name: 'main.user.profile' })
    // The router puts a loaded component in place of its lazy loader, so the counts stay at 1.
    expect(calls(), 'the entry itself loads nothing again').toEqual([1, 1, 0, 0])
  })

  // Entering the own profile loads frame and profile, and idle time adds the wall: [1, 1, 1, 0].
  it.each([
    ['main.user.profile', {}, [1, 1, 1, 0]],
    ['main.wall.index', {}, [1, 0, 1, 1]],
  ])('after %s loads the next state once', async (name, params, expected) => {
    const { router, runIdle, calls } = app()
    await router.push({ name, params })
    await runIdle()
    expect(calls()).toEqual(expected)
  })

  it('a failed load is not reported and the entry tries again', async () => {
    const { router, runIdle, calls } = app(['wall'])
    // Without an error handler the router would log the failed navigation to the console.
    router.onError(() => undefined)
    await router.push({ name: 'main.user.profile' })
    await runIdle()
    await router.push({ name: 'main.wall.index' }).catch(() => undefined)
    // One failed load ahead plus one by the entry itself makes 2.
    expect(calls()[2]).toBe(2)
  })
})
