import type { Router } from 'vue-router'
import type { PostService } from '@/posts/Post'
import type { ProfileListData } from '@/user/profileList'
import type { SocialService } from './Social'

type Navigator = () => Pick<Router, 'push'> | undefined

/** Another member's data functions, bound to one member; making them fetches nothing. */
export function memberData(
  { Social, Post }: { Social: SocialService; Post: PostService },
  router: Navigator,
  userId: string,
): ProfileListData {
  // Without the member there is nothing to show here; the own profile is the way back.
  const toOwnProfile = () => {
    void router()?.push({ name: 'main.user.profile' })
    return undefined
  }
  return {
    profile: () => Social.profile(userId).then(({ user }) => ({ user }), toOwnProfile),
    refreshProfile: () =>
      Social.refreshProfile(userId).then(({ user }) => ({ user }), toOwnProfile),
    posts: (page, limit) =>
      Post.listUser(userId, page, limit).then(({ current_user, posts }) => ({
        current_user,
        posts,
      })),
    refreshPosts: (lastId) => Post.listUserRefresh(userId, lastId),
    refreshOld: (totalCount) => Post.listUserRefreshOld(userId, totalCount),
  }
}
