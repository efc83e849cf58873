/*
 * Checks when two addresses count as the same view, by resolving both with a real router in memory
 * and comparing their `viewKey`.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { viewKey } from './sectionRoutes'

const Empty = { render: () => null }
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    {
      path: '',
      component: Empty,
      children: [
        {
          path: 'post/:postId',
          component: Empty,
          children: [
            { path: '', component: Empty },
            { path: 'likes', component: Empty },
          ],
        },
        { path: 'misc/add', component: Empty },
      ],
    },
  ],
})

describe('view identity', () => {
  // Depth 1 is the record below the root. For both /post/7 and /post/7/likes it gives
  // "/post/7?{}", so moving to the likes keeps the post's view; another id or query changes the
  // key.
  it.each([
    ['/post/7', '/post/7/likes', 1, true],
    ['/post/7', '/post/8', 1, false],
    ['/misc/add?video=a', '/misc/add?video=a', 1, true],
    ['/misc/add?video=a', '/misc/add?video=b', 1, false],
  ])('%s and %s share the view at depth %d: %s', (a, b, depth, same) => {
    expect(viewKey(router.resolve(a), depth) === viewKey(router.resolve(b), depth)).toBe(same)
  })
})
