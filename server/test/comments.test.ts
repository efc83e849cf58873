/*
 * Checks how comments are listed, added and deleted, on one post of Ann's that starts with 45
 * comments by Ben. The list tests compare ids with those read from the database at the start, so
 * they have to run before the second group adds and deletes comments.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addPosts, startServer, type Harness } from './harness.ts'

type Comment = { id: number; user_id: number; comment: string; name: string; created_at: string }
const commentIds = (body: Record<string, unknown>) => (body.comments as Comment[]).map((c) => c.id)

let h: Harness
let postId: number
let written: number[]
beforeAll(async () => {
  h = await startServer()
  ;[postId] = addPosts(h.db, h.ids.ann, 1)
  // With 20 to a page, 45 comments make two full pages and a last one of 5.
  for (let i = 0; i < 45; i++) {
    await h.ben.post(`/comment/add/${postId}?ts=${i}`, { postId: String(postId), comment: `c${i}` })
  }
  written = (h.db.prepare('SELECT id FROM comments ORDER BY id').all() as { id: number }[]).map(
    (r) => r.id,
  )
})
afterAll(() => h.close())

/**
 * Copies before reversing, because reverse changes the array in place and written must stay oldest
 * first. For example, newest(5, 40) gives the five oldest of the 45.
 */
const newest = (n: number, skip = 0) => [...written].reverse().slice(skip, skip + n)

describe('comment lists', () => {
  // Addresses and expected ids are functions because the table is built before beforeAll has set
  // postId and written. The cursor written[41] is the 42nd comment, which leaves three newer ones.
  it.each([
    ['the first page', () => `/comment/list/${postId}`, () => newest(20)],
    ['page 2', () => `/comment/list/${postId}/2`, () => newest(20, 20)],
    ['page 3', () => `/comment/list/${postId}/3`, () => newest(5, 40)],
    ['the newest 30', () => `/comment/listOld/${postId}/30`, () => newest(30)],
    ['those after a cursor', () => `/comment/renewList/${postId}/${written[41]}`, () => newest(3)],
  ])('%s, with the signed-in member and the post owner', async (_case, url, expected) => {
    const answer = await h.cid.get(url())
    expect(answer.body).toMatchObject({
      code: 200,
      current_user: h.ids.cid,
      current_post_owner: h.ids.ann,
    })
    expect(commentIds(answer.body)).toEqual(expected())
  })

  it('answers 404 for the comments of a post that does not exist', async () => {
    expect((await h.cid.get('/comment/list/9999')).body).toMatchObject({ code: 404 })
  })
})

describe('adding and deleting', () => {
  it('stores the text as sent, line breaks as "<br />" and markup included', async () => {
    const text = 'first line<br />second <script>x</script>'
    expect(
      (await h.cid.post(`/comment/add/${postId}`, { postId: String(postId), comment: text })).body,
    ).toEqual({ code: 200 })
    const [latest] = (await h.cid.get(`/comment/list/${postId}`)).body.comments as Comment[]
    expect(latest).toMatchObject({ comment: text, user_id: h.ids.cid, name: 'Cid' })
    const { post } = (await h.ann.get(`/post/${postId}`)).body as { post: { comments: number } }
    // The 45 from the start and the one just added. The deletion tests below would upset this
    // number if they ran first.
    expect(post.comments).toBe(46)
  })

  // The last case sends a post id that differs from the one in the address; the two must agree.
  it.each([
    ['an empty comment', { comment: '   ' }],
    ['a comment that is not text', { comment: 42 }],
    ['a body for another post', { postId: '9999', comment: 'x' }],
  ])('refuses %s', async (_case, body) => {
    expect((await h.cid.post(`/comment/add/${postId}`, body)).status).toBe(400)
  })

  // The constant types let who index the harness, so h[who] is that member's signed-in client.
  it.each([
    ['its author', 'ben', 200],
    ['the post owner', 'ann', 200],
    ['anyone else', 'cid', 403],
  ] as const)('lets %s delete a comment', async (_case, who, status) => {
    await h.ben.post(`/comment/add/${postId}`, { postId: String(postId), comment: 'to delete' })
    // The highest id is the comment Ben has just written.
    const { id } = h.db.prepare('SELECT MAX(id) AS id FROM comments').get() as { id: number }
    const answer = await h[who].get(`/comment/delete/${id}`)
    expect(answer.body.code).toBe(status)
    // Looks at the row itself: gone after a 200, still there after a 403.
    const left = h.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE id = ?').get(id)
    expect(left).toEqual({ n: status === 200 ? 0 : 1 })
  })
})
