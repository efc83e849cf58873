import type { Router } from 'vue-router'
import type { StateContext } from '@/kit/stateContext'
import { flash } from '@/kit/flash/flash'
import type { FeedEntry, MemberSummary } from '@/wire/records'
import { isSessionRefused, serverMessage, type RequestFailure } from '@/wire/RequestFailure'
import type { BatchResult, PostService } from './Post'

/** Like and unlike, shared by the wall and the single post: true only for a code-200 answer. */
export interface LikeData {
  like(id: number): Promise<boolean>
  unlike(id: number): Promise<boolean>
}

export interface WallData extends LikeData {
  /** A wall page; rejects after leading the member away or showing the server's message. */
  posts(
    page: number,
    limit: number,
  ): Promise<{ current_user: MemberSummary | null; posts: FeedEntry[] }>
  refreshPosts(lastId?: number | null): Promise<BatchResult>
  refreshOld(totalCount: number): Promise<BatchResult>
}

export interface PostData extends LikeData {
  /** Deletes the post and goes back; a failure says so. Never rejects. */
  removal(id: number): Promise<void>
}

type Context = Pick<StateContext<{ Post: PostService }>, 'services' | 'router' | 'helpers'>

const LIKE_FAILED = 'Your like could not be saved. Please try again.'
const UNLIKE_FAILED = 'Your like could not be taken back. Please try again.'
const REMOVAL_FAILED = 'The post could not be deleted. Please try again.'

function showError(failure: unknown) {
  const message = serverMessage(failure)
  if (message) flash('error', message)
}

/** Where a refused read of a post or a page leads: sign-in, the own profile, or nowhere. */
export function refusedReadTarget(failure: unknown): 'intro.login' | 'main.user.profile' | null {
  if (isSessionRefused(failure)) return 'intro.login'
  const { status, data } = (failure ?? {}) as Partial<RequestFailure>
  if (status === 404 || data?.code !== undefined) return 'main.user.profile'
  return null
}

/** A refused read of one post: sign-in with the server's message, or the own profile. */
export function leaveRefusedPost(router: Pick<Router, 'push'>, failure: unknown): void {
  const target = refusedReadTarget(failure)
  if (target) void router.push({ name: target })
  if (target === 'intro.login') showError(failure)
}

function likeData({ services: { Post } }: Context): LikeData {
  const refused = (message: string | undefined, fallback: string) => {
    flash('error', message || fallback)
    return false
  }
  const code200 = (send: Promise<{ code: number; message?: string }>, fallback: string) =>
    send.then(
      (body) => body.code === 200 || refused(body.message, fallback),
      (failure: unknown) => refused(serverMessage(failure), fallback),
    )
  return {
    like: (id) => code200(Post.like(id), LIKE_FAILED),
    unlike: (id) => code200(Post.unlike(id), UNLIKE_FAILED),
  }
}

export function wallData(context: Context): WallData {
  const { Post } = context.services
  return {
    ...likeData(context),
    posts: (page, limit) =>
      Post.wall(page, limit).then(
        ({ current_user, posts }) => ({ current_user, posts }),
        (failure: unknown) => {
          const target = refusedReadTarget(failure)
          if (target) void context.router().push({ name: target })
          showError(failure)
          throw failure
        },
      ),
    refreshPosts: (lastId) => Post.wallRefresh(lastId),
    refreshOld: (totalCount) => Post.wallRefreshOld(totalCount),
  }
}

export function postData(context: Context): PostData {
  return {
    ...likeData(context),
    removal: (id) =>
      context.services.Post.remove(id).then(
        () => context.helpers().goBack(),
        (failure: unknown) => flash('error', serverMessage(failure) ?? REMOVAL_FAILED),
      ),
  }
}
