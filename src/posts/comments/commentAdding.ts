import type { Ref } from 'vue'
import { RequestFailure } from '@/wire/RequestFailure'
import type { CommentRecord } from '@/wire/records'
import { commentBody } from './Comment'
import { addSent, showsStored, type UnconfirmedAdd } from './unconfirmedAdd'

export interface CommentAddingDeps {
  send(comment: string): Promise<unknown>
  /** Reads the newest comments into the held list, which hands it to `seen`. */
  readNewest(): Promise<void>
  held(): readonly CommentRecord[]
  /** The comment being typed. */
  field: Ref<string>
  /** The comment is stored: the panel polls on and tells the app. */
  added(): void
  failed(failure: unknown): void
  /** The panel is gone: nothing more is done. */
  ended(): boolean
}

const noAnswer = (failure: unknown) => failure instanceof RequestFailure && !failure.status

/**
 * Adding a comment. An add that gets no answer may have been stored all the same: once a list
 * shows it, it is done, and the same text is sent again only when the newest comments lack it.
 */
export function createCommentAdding(deps: CommentAddingDeps) {
  let unconfirmed: UnconfirmedAdd | null = null

  // Its text leaves the field, unless the member has typed on since.
  function done(comment: string) {
    if (unconfirmed?.comment === comment) unconfirmed = null
    if (commentBody(deps.field.value.trim()) === comment) deps.field.value = ''
    deps.added()
  }

  function send(comment: string) {
    const sent = unconfirmed?.comment === comment ? unconfirmed : addSent(comment, deps.held())
    deps.send(comment).then(
      () => deps.ended() || done(comment),
      (failure: unknown) => {
        if (deps.ended()) return
        if (!noAnswer(failure)) return deps.failed(failure)
        unconfirmed = sent
        void deps.readNewest().then(() => {
          if (!deps.ended() && unconfirmed === sent) deps.failed(failure)
        })
      },
    )
  }

  return {
    /** Adds the typed comment. */
    add(typed: string) {
      const comment = commentBody(typed).trim()
      if (unconfirmed?.comment !== comment) return send(comment)
      void deps.readNewest().then(() => {
        if (!deps.ended() && unconfirmed?.comment === comment) send(comment)
      })
    },
    /** A list now held, and the member it was read for. */
    seen(comments: readonly CommentRecord[], member: unknown) {
      if (unconfirmed && showsStored(unconfirmed, comments, member)) done(unconfirmed.comment)
    },
  }
}
