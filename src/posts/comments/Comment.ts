import type { InjectionKey } from 'vue'
import type { Http } from '@/wire/http'
import type { CommentRecord, ResponseEnvelope } from '@/wire/records'

export interface CommentsAnswer extends ResponseEnvelope {
  comments: CommentRecord[]
  /** The signed-in member's id. */
  current_user: number
  /** The id of the post's author. */
  current_post_owner: number
}

export interface CommentResource {
  add(fields: { postId: string; comment: string }): Promise<ResponseEnvelope>
  delete(fields: { commentId: number }): Promise<ResponseEnvelope>
  list(fields: { postId: string }): Promise<CommentsAnswer>
  /** Cancellable by `abort`, like `listOld` and `renewList`. */
  listMore(fields: { postId: string; page: number }): Promise<CommentsAnswer>
  listOld(fields: { postId: string; count: number }): Promise<CommentsAnswer>
  renewList(fields: { postId: string; lastId: number }): Promise<CommentsAnswer>
}

export interface CommentService {
  /** Ask anew for every call: `abort` replaces the resource. */
  getResource(): CommentResource
  renew(): void
  /** Cancels the list reads under way, then renews. */
  abort(): void
}

/** A typed comment as the server stores it: each CR LF or lone LF becomes "<br />". */
export function commentBody(text: string): string {
  return text.replace(/\r?\n/g, '<br />')
}

function resourceOf(http: Http, signal: AbortSignal): CommentResource {
  const read = (path: string) => http.send<CommentsAnswer>({ path })
  const cancellable = (path: string) => http.send<CommentsAnswer>({ path, signal })
  return {
    add: (fields) => http.send({ path: `/comment/add/${fields.postId}`, body: fields }),
    delete: ({ commentId }) => http.send({ path: `/comment/delete/${commentId}` }),
    list: ({ postId }) => read(`/comment/list/${postId}`),
    listMore: ({ postId, page }) => cancellable(`/comment/list/${postId}/${page}`),
    listOld: ({ postId, count }) => cancellable(`/comment/listOld/${postId}/${count}`),
    renewList: ({ postId, lastId }) => cancellable(`/comment/renewList/${postId}/${lastId}`),
  }
}

export const CommentKey: InjectionKey<CommentService> = Symbol('Comment')

export function createComment({ http }: { http: Http }): CommentService {
  let handle = new AbortController()
  let resource = resourceOf(http, handle.signal)

  const renew = () => {
    handle = new AbortController()
    resource = resourceOf(http, handle.signal)
  }

  return {
    getResource: () => resource,
    renew,
    abort() {
      handle.abort()
      renew()
    },
  }
}
