/*
 * Tests the comment service against a test wire server, and the line break conversion of
 * `commentBody` on its own. Each listed reply is held back by one shared gate, so requests stay
 * under way until `release` is called and a test can abort or renew in between.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RequestFailure } from '@/wire/RequestFailure'
import { useWireServer } from '@/test/wire/wireServer'
import { commentBody, createComment, type CommentService } from './Comment'

const wire = useWireServer()

let Comment: CommentService
let release: () => void
beforeEach(() => {
  Comment = createComment({ http: wire.http() })
  const gate = new Promise<void>((resolve) => (release = resolve))
  for (const path of ['/comment/renewList/7/315', '/comment/listOld/7/20', '/comment/list/7/2']) {
    wire.reply('GET', path, { until: gate, body: { code: 200, comments: [] } })
  }
  for (const path of ['/comment/list/7', '/comment/delete/315']) {
    wire.reply('GET', path, { until: gate, body: { code: 200, comments: [] } })
  }
  wire.reply('POST', '/comment/add/7', { until: gate, body: { code: 200 } })
})

/**
 * Turns success and failure alike into a value, so that `Promise.all` waits for all requests
 * instead of rejecting at the first cancelled one.
 */
const outcome = (request: Promise<unknown>) =>
  request.then(
    (body) => ({ body }),
    (error: RequestFailure) => ({ status: error.status, data: error.data }),
  )
/**
 * Waits until the server has seen `count` requests, so that the abort or renewal meets requests
 * really sent. With fewer requests it would go on waiting.
 */
const underWay = async (count: number) => {
  while (wire.seen.length < count) await new Promise((resolve) => setTimeout(resolve, 1))
}

describe('abort', () => {
  it('cancels the list reads under way and nothing else', async () => {
    const resource = Comment.getResource()
    const cancelled = [
      resource.renewList({ postId: '7', lastId: 315 }),
      resource.listOld({ postId: '7', count: 20 }),
      resource.listMore({ postId: '7', page: 2 }),
    ].map(outcome)
    const kept = [
      resource.add({ postId: '7', comment: 'hi' }),
      resource.list({ postId: '7' }),
      resource.delete({ commentId: 315 }),
    ].map(outcome)
    await underWay(6)

    Comment.abort()
    expect(await Promise.all(cancelled)).toEqual(Array(3).fill({ status: 0, data: undefined }))
    release()
    expect((await Promise.all(kept)).map((result) => 'body' in result)).toEqual([true, true, true])
  })

  it('hands out a fresh resource whose reads go through, while the old one cancels at once', async () => {
    const old = Comment.getResource()
    Comment.abort()
    release()
    await expect(
      Comment.getResource().renewList({ postId: '7', lastId: 315 }),
    ).resolves.toMatchObject({ code: 200 })
    // The old resource stays bound to the aborted signal, so its read is rejected without reaching
    // the server, as the single path below shows.
    await expect(old.listOld({ postId: '7', count: 20 })).rejects.toMatchObject({ status: 0 })
    expect(wire.paths()).toEqual(['/comment/renewList/7/315'])
  })

  it('leaves the resource alone on renew without abort', async () => {
    const first = Comment.getResource().renewList({ postId: '7', lastId: 315 })
    await underWay(1)
    // Replaces the resource but does not abort the old signal, so the read already under way still
    // gets its answer.
    Comment.renew()
    release()
    await expect(first).resolves.toMatchObject({ code: 200 })
  })
})

describe('commentBody', () => {
  // Each line feed becomes one break, so a blank line gives two. A carriage return goes only along
  // with a line feed after it.
  it.each([
    ['line one\nline two', 'line one<br />line two'],
    ['line one\r\nline two', 'line one<br />line two'],
    ['a\n\nb', 'a<br /><br />b'],
    ['lone\rreturn', 'lone\rreturn'],
  ])('%j becomes %j', (typed, sent) => {
    expect(commentBody(typed)).toBe(sent)
  })
})
