import type { Router } from 'vue-router'
import { flash } from '@/kit/flash/flash'
import type { BatchResult, PageResult, PostService } from '@/posts/Post'
import type { MemberProfile } from '@/wire/records'
import { storeLogged } from './loggedFlag'
import { isSessionRefused, serverMessage } from '@/wire/RequestFailure'
import type { UserService } from './User'

/** The own profile's data functions, handed to its screen by its state. */
export interface ProfileData {
  /**
   * The first read. A refused session ends the signed-in state; a failure that is not a
   * refusal (no answer, a server error) leaves it, so the next start still opens the profile.
   * On failure `user` is absent and `failure` says what went wrong.
   */
  profile(): Promise<{ user?: MemberProfile; failure?: unknown }>
  /** A page of own posts; no result when it failed. */
  posts(page: number, limit: number): Promise<PageResult | undefined>
  refreshProfile(): Promise<{ user: MemberProfile }>
  refreshPosts(lastId?: number | null): Promise<BatchResult>
  refreshOld(totalCount: number): Promise<BatchResult>
  /** The unseen-activity count; no result when it failed. */
  countSocial(): Promise<{ count: number } | undefined>
}

/** The one read the own profile needs of the social feature, which builds on this one. */
export interface UnseenCounter {
  countSocial(): Promise<{ count: number }>
}

/**
 * Asked only when a redirect is due; while it returns undefined, the redirect is skipped.
 */
type Navigator = () => Pick<Router, 'push'> | undefined

export function profileData(
  { User, Post, Social }: { User: UserService; Post: PostService; Social: UnseenCounter },
  router: Navigator,
): ProfileData {
  const toLogin = (failure: unknown) => {
    if (isSessionRefused(failure)) void router()?.push({ name: 'intro.login' })
  }
  const showError = (failure: unknown) => {
    const message = serverMessage(failure)
    if (message) flash('error', message)
  }

  return {
    profile: () =>
      User.profile().then(
        (answer) => {
          storeLogged(true)
          return { user: answer.user }
        },
        (failure: unknown) => {
          if (isSessionRefused(failure)) storeLogged(false)
          toLogin(failure)
          return { failure }
        },
      ),
    posts: (page, limit) =>
      Post.list(page, limit).then(
        ({ current_user, posts }) => ({ current_user, posts }),
        (failure: unknown) => {
          if (isSessionRefused(failure)) showError(failure)
          return undefined
        },
      ),
    refreshProfile: () => User.refreshProfile().then((answer) => ({ user: answer.user })),
    refreshPosts: (lastId) => Post.listRefresh(lastId),
    refreshOld: (totalCount) => Post.listRefreshOld(totalCount),
    countSocial: () =>
      Social.countSocial().catch((failure: unknown) => {
        showError(failure)
        toLogin(failure)
        return undefined
      }),
  }
}
