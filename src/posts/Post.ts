/*
 * Reads posts over HTTP and keeps them in two maps, one for the wall and one for the member's own
 * list, together with the member named by the latest kept list answer. List reads pass through
 * fetchEntries, which merges the answer into the right map; a page is served from its map when
 * that holds enough entries. Single posts come from either map or from the server. Likes change
 * the stored entries in place, so screens holding them see the change, while deletion and emptying
 * remove entries.
 */
import { reactive, type InjectionKey } from 'vue'
import type { Http } from '@/wire/http'
import { listOf } from '@/wire/listOf'
import type {
  FeedEntry,
  MemberSummary,
  PostRecord,
  ResponseEnvelope,
  ServerPost,
} from '@/wire/records'
import { RequestFailure } from '@/wire/RequestFailure'
import type { ResponseCache } from '@/wire/responseCache'
import { addLike, removeLike } from './likeChanges'
import { batchOf, enrichPost, mergeInto, pageOf, type ServerEntry } from './feedEntries'
import { sendThrottle } from './sendThrottle'

export interface PageResult {
  /**
   * The member the service remembers, which is null until an answer has set it and again after
   * emptyCache. An empty wall page therefore reports the earlier member or null.
   */
  current_user: MemberSummary | null
  posts: FeedEntry[]
}

export interface BatchResult {
  posts: FeedEntry[]
}

export interface PostResult {
  post: PostRecord
  likes: MemberSummary[]
  current_user: MemberSummary | null
}

export interface PostService {
  wall(page?: number, limit?: number): Promise<PageResult>
  wallRefresh(lastId?: number | null): Promise<BatchResult>
  wallRefreshOld(totalCount?: number): Promise<BatchResult>
  list(page?: number, limit?: number): Promise<PageResult>
  listRefresh(lastId?: number | null): Promise<BatchResult>
  listRefreshOld(totalCount?: number): Promise<BatchResult>
  listUser(userId: string | number, page?: number, limit?: number): Promise<PageResult>
  listUserRefresh(userId: string | number, lastId?: number | null): Promise<BatchResult>
  listUserRefreshOld(userId: string | number, totalCount?: number): Promise<BatchResult>
  /** Answered from the caches when either holds the post. */
  getPost(id: number | string): Promise<PostResult>
  refreshPost(id: number | string): Promise<PostResult>
  /** Throttled: a call within 1000 ms of the last request returns that request's promise. */
  like(id: number): Promise<ResponseEnvelope>
  unlike(id: number): Promise<ResponseEnvelope>
  remove(id: number): Promise<ResponseEnvelope>
  emptyCache(): void
}

interface ListAnswer extends ResponseEnvelope {
  current_user: MemberSummary
  posts: ServerEntry[]
}

interface PostAnswer extends ResponseEnvelope {
  current_user: MemberSummary
  post: ServerPost
  likes: MemberSummary[]
}

const THROTTLE_MS = 1000

/** Leading digits of an id taken from an address. */
const idOf = (id: number | string) => parseInt(String(id), 10)

export const PostKey: InjectionKey<PostService> = Symbol('Post')

export function createPost({ http, cache }: { http: Http; cache: ResponseCache }): PostService {
  // Keyed by numeric id. Insertion order is the page order, so entries added by a refresh land at
  // the end and a merged entry keeps its place.
  const wallPosts = new Map<number, FeedEntry>()
  const userPosts = new Map<number, FeedEntry>()
  let currentUser: MemberSummary | null = null
  /** Counts the emptyings, so that an answer to a read sent before one is not kept. */
  let emptyings = 0

  const read = <Answer extends ResponseEnvelope>(path: string, expects?: string[]) =>
    http.send<Answer>({ path, needsCode200: true, expects })

  /** Reads posts, and caches them when `store` is given; `alwaysSetsUser` covers empty answers. */
  async function fetchEntries(
    path: string,
    store: Map<number, FeedEntry> | null,
    alwaysSetsUser: boolean,
  ): Promise<FeedEntry[]> {
    // Must be read before the await, so that an emptyCache during the request makes the two counts
    // differ.
    const sentAt = emptyings
    // A failed read throws here, before the map or the member is changed.
    const answer = await read<ListAnswer>(path)
    const batch = batchOf(listOf(answer.posts), answer.current_user)
    // When this doesn't hold, the caller still receives the entries below; they are just not
    // stored.
    if (sentAt === emptyings && (batch.size > 0 || alwaysSetsUser)) {
      if (store) mergeInto(store, batch)
      // Runs without a store too, so reading another member's posts also updates the remembered
      // member.
      currentUser = answer.current_user
    }
    return [...batch.values()]
  }

  /** The three reads of one post list: pages, newer posts, and a re-read of the first posts. */
  function feed(
    base: string,
    refreshBase: string,
    store: Map<number, FeedEntry> | null,
    emptyPageSetsUser: boolean,
  ) {
    return {
      async page(page: number, limit: number): Promise<PageResult> {
        // Compares counts only: page 3 of 6 needs 18 entries, so with 13 stored it goes to the
        // server instead of returning a short page.
        if (store && store.size >= page * limit) {
          return { current_user: currentUser, posts: pageOf(store, page, limit) }
        }
        const posts = await fetchEntries(`${base}/${page}/${limit}`, store, emptyPageSetsUser)
        // Read after the await, so that it includes the member set by this very answer.
        return { current_user: currentUser, posts }
      },
      async refresh(lastId?: number | null): Promise<BatchResult> {
        // Null and undefined become 1 in the path, while 0 is sent as it is.
        return { posts: await fetchEntries(`${refreshBase}/${lastId ?? 1}`, store, false) }
      },
      async refreshOld(totalCount?: number): Promise<BatchResult> {
        // Also keeps a count of 0 or undefined out of the path. Inside an async method the throw
        // reaches the caller as a rejection.
        if (!totalCount) throw new RequestFailure(0)
        // Goes to the server even if the map holds enough entries, since the purpose is to replace
        // their content.
        return { posts: await fetchEntries(`${base}/1/${totalCount}`, store, false) }
      },
    }
  }

  const wall = feed('/post/wall', '/post/wall/refresh', wallPosts, false)
  const own = feed('/post/list', '/post/list/refresh', userPosts, true)
  // Another member's posts are never cached.
  const member = (userId: string | number) =>
    feed(`/post/listUser/${userId}`, `/post/listUser/refresh/${userId}`, null, true)

  async function fetchPost(id: number): Promise<PostResult> {
    const answer = await read<PostAnswer>(`/post/${id}`, ['post'])
    // The result enters neither map, so a later like or unlike doesn't change this copy, and the
    // remembered member stays as it was.
    const entry = reactive({
      post: enrichPost(answer.post, answer.current_user),
      likes: listOf(answer.likes),
    })
    return { post: entry.post, likes: entry.likes, current_user: answer.current_user }
  }

  function changeCached(id: number, change: (entry: FeedEntry, member: MemberSummary) => void) {
    for (const store of [wallPosts, userPosts]) {
      const entry = store.get(id)
      // Without a remembered member there is nobody to add or remove as a liker, so the entry
      // stays unchanged. Both maps are visited because a post can be in each.
      if (entry && currentUser) change(entry, currentUser)
    }
  }

  function throttled(action: 'like' | 'unlike', change: typeof addLike) {
    return sendThrottle((id: number) => {
      // The cached entries change only once the request has succeeded; a rejection skips the
      // change.
      const request = http.send({ path: `/post/${action}/${id}` }).then((body) => {
        changeCached(id, change)
        return body
      })
      // A trailing request's promise may reach no caller; its failure must not go unhandled.
      request.catch(() => undefined)
      // The original promise is returned and not the caught one, so a caller still sees the
      // failure.
      return request
    }, THROTTLE_MS)
  }

  return {
    wall: (page = 1, limit = 4) => wall.page(page, limit),
    wallRefresh: (lastId) => wall.refresh(lastId),
    wallRefreshOld: (totalCount) => wall.refreshOld(totalCount),
    list: (page = 1, limit = 9) => own.page(page, limit),
    listRefresh: (lastId) => own.refresh(lastId),
    listRefreshOld: (totalCount) => own.refreshOld(totalCount),
    listUser: (userId, page = 1, limit = 9) => member(userId).page(page, limit),
    listUserRefresh: (userId, lastId) => member(userId).refresh(lastId),
    listUserRefreshOld: (userId, totalCount) => member(userId).refreshOld(totalCount),

    async getPost(id) {
      // The maps have numeric keys, so an id taken from a route as text would never match without
      // this.
      const key = idOf(id)
      const entry = wallPosts.get(key) ?? userPosts.get(key)
      if (entry) return { post: entry.post, likes: entry.likes, current_user: currentUser }
      return fetchPost(key)
    },
    refreshPost: (id) => fetchPost(idOf(id)),

    like: throttled('like', addLike),
    unlike: throttled('unlike', removeLike),

    async remove(id) {
      // Awaited first, so a failed deletion leaves the response cache and both maps intact.
      const body = await http.send({ path: `/post/delete/${id}` })
      cache.empty()
      userPosts.delete(id)
      wallPosts.delete(id)
      return body
    },

    emptyCache() {
      wallPosts.clear()
      userPosts.clear()
      currentUser = null
      // Clearing the maps doesn't stop reads already sent; the new count keeps their answers from
      // filling the maps again.
      emptyings++
    },
  }
}
