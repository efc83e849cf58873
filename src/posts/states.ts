import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/kit/stateContext'
import { defineSection } from '@/platform/sectionOutlet/defineSection'
import type { PostService } from './Post'
import { postData, wallData } from './postData'

const postId = (route: RouteLocationNormalized) => String(route.params.postId)

/** The wall and the single post sections. */
export function postStates(context: StateContext<{ Post: PostService }>): RouteRecordRaw[] {
  const wall = wallData(context)
  const post = postData(context)

  return [
    defineSection(
      'wall',
      { keepAlive: true },
      [
        {
          name: 'main.wall.index',
          path: 'wall',
          component: () => import('./Wall.vue'),
          props: () => wall,
        },
      ],
      'posts',
    ),
    defineSection(
      'post',
      {
        keepAlive: false,
        component: () => import('./ViewPost.vue'),
        props: (route: RouteLocationNormalized) => ({ postId: postId(route), ...post }),
      },
      [
        {
          // The likes list repeats its parent's address, so the post id appears twice; the
          // router wants distinct names, and links fill both with the same id.
          name: 'main.post.likes',
          path: 'post/:samePostId/likes',
          components: { likes: () => import('./ViewPostLikes.vue') },
          props: { likes: (route: RouteLocationNormalized) => ({ postId: postId(route) }) },
        },
      ],
      'post/:postId',
    ),
  ]
}
