import type { RouteLocationRaw } from 'vue-router'
import type { MemberSummary } from '@/wire/records'

/** The own profile for the signed-in member, another member's profile for anyone else. */
export function memberRoute(userId: number, currentUser: MemberSummary | null): RouteLocationRaw {
  return currentUser && userId === currentUser.id
    ? { name: 'main.user.profile' }
    : { name: 'main.social.profile', params: { userId } }
}

export const isOwnPost = (post: { user_id: number }, currentUser: MemberSummary | null) =>
  !!currentUser && post.user_id === currentUser.id

export const isPicture = (fileType: string) => fileType === 'image/jpeg' || fileType === 'image/png'

/** The likes list's address carries the post id twice. */
export const likesParams = (postId: number | string) => ({ postId, samePostId: postId })
