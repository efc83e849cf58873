/*
 * Wraps the member and post search, member profile and social count endpoints in one service, made
 * by `createSocial` and injected through `SocialKey`. The calls share the HTTP client that is
 * passed in, and only `profile` also hands it the response cache.
 */
import type { InjectionKey } from 'vue'
import type { Http } from '@/wire/http'
import type { MemberSummary, ResponseEnvelope, ServerPost } from '@/wire/records'
import type { ResponseCache } from '@/wire/responseCache'
import type { ProfileAnswer } from '@/user/User'

export interface SearchFields {
  page: number
  searchTerm: string
}

export interface UserSearchAnswer extends ResponseEnvelope {
  users: MemberSummary[]
  search_count: number
  current_user: MemberSummary
}

export interface PostSearchAnswer extends ResponseEnvelope {
  posts: ServerPost[]
  search_count: number
  current_user: MemberSummary
}

export interface CountAnswer extends ResponseEnvelope {
  count: number
}

export interface SocialService {
  searchUsers(fields: SearchFields): Promise<UserSearchAnswer>
  searchPosts(fields: SearchFields): Promise<PostSearchAnswer>
  /** Another member's profile; later reads of the same member come from the response cache. */
  profile(userId: string | number): Promise<ProfileAnswer>
  /**
   * Sent without the cache, for a caller that needs the member's present record.
   */
  refreshProfile(userId: string | number): Promise<ProfileAnswer>
  countSocial(): Promise<CountAnswer>
  seenSocial(): Promise<ResponseEnvelope>
}

/**
 * Sent as the last path segment of both searches, so page 2 of a member search is
 * `/social/search/2/15`.
 */
const SEARCH_PAGE_SIZE = 15

/**
 * A symbol carrying the service type, so `inject` returns a typed service; the provider and the
 * screens must use this same instance.
 */
export const SocialKey: InjectionKey<SocialService> = Symbol('Social')

export function createSocial({ http, cache }: { http: Http; cache: ResponseCache }): SocialService {
  return {
    // The page number travels twice, in the path and within the body, both from `fields`.
    searchUsers: (fields) =>
      http.send({ path: `/social/search/${fields.page}/${SEARCH_PAGE_SIZE}`, body: fields }),
    searchPosts: (fields) =>
      http.send({ path: `/post/search/${fields.page}/${SEARCH_PAGE_SIZE}`, body: fields }),
    // Without `ts` the address stays the same per member, which is what lets the cache answer.
    profile: (userId) =>
      http.send({ path: `/social/profile/${userId}`, ts: false, expects: ['user'], cache }),
    // Has the same path as `profile` but leaves out `cache` and `ts: false`, so the two must not
    // be merged.
    refreshProfile: (userId) => http.send({ path: `/social/profile/${userId}`, expects: ['user'] }),
    countSocial: () => http.send({ path: '/social/countSocial' }),
    seenSocial: () => http.send({ path: '/social/seenSocial' }),
  }
}
