/*
 * Turns the member and post requests of `SocialService` into search functions of one shape. The
 * kind is both the key of the hits in the answer and the choice of their type. Answers with code
 * 200 are reduced to hits, count and `current_user`; other codes and rejected requests become
 * `undefined`, which callers must test for.
 */
import type { Router } from 'vue-router'
import { listOf } from '@/wire/listOf'
import type { MemberSummary, ServerPost } from '@/wire/records'
import type { RequestFailure } from '@/wire/RequestFailure'
import type { SearchFields, SocialService } from './Social'

interface Hits {
  users: MemberSummary
  posts: ServerPost
}
export type SearchKind = keyof Hits
export type HitOf<K extends SearchKind> = Hits[K]

export type SearchResult<K extends SearchKind> = {
  current_user?: MemberSummary
  search_count?: number
} & { [P in K]: Hits[P][] }

/** Resolves with no value when the search failed or was answered with another code than 200; never rejects. */
export type SearchFunction<K extends SearchKind> = (
  searchTerm: string,
  page?: number,
) => Promise<SearchResult<K> | undefined>

export interface SearchData<K extends SearchKind> {
  search: SearchFunction<K>
}

/**
 * A function, because the routes and their data are built before the router exists; it is called
 * no earlier than a 401.
 */
type Navigator = () => Pick<Router, 'push'> | undefined

const MIN_TERM = 2

function searchFunction<K extends SearchKind>(
  kind: K,
  send: (fields: SearchFields) => Promise<{ code: number } & Partial<SearchResult<K>>>,
  router: Navigator,
): SearchFunction<K> {
  const empty = () => ({ [kind]: [] }) as unknown as SearchResult<K>
  return (searchTerm, page = 1) => {
    // The length is taken as given, so callers trim first. "r" gives an empty list without a
    // `search_count` and sends nothing.
    if (searchTerm.length < MIN_TERM) return Promise.resolve(empty())
    return send({ page, searchTerm }).then(
      (answer) =>
        answer.code === 200
          ? ({
              current_user: answer.current_user,
              [kind]: listOf(answer[kind]),
              search_count: answer.search_count,
            } as unknown as SearchResult<K>)
          : undefined,
      (failure: RequestFailure) => {
        // The push is not awaited: the caller gets its `undefined` while the navigation is still
        // under way.
        if (failure?.status === 401) void router()?.push({ name: 'intro.login' })
        return undefined
      },
    )
  }
}

/** The data functions of the member search and of the post search. */
export function searchData({ Social }: { Social: SocialService }, router: Navigator) {
  return {
    users: { search: searchFunction('users', (fields) => Social.searchUsers(fields), router) },
    posts: { search: searchFunction('posts', (fields) => Social.searchPosts(fields), router) },
  } satisfies { [K in SearchKind]: SearchData<K> }
}
