/*
 * Checks post lists, single posts, likes and deletion over HTTP against one server that all the
 * tests here share. The setup inserts five posts of Ann and then four of Ben, and the expected
 * lists are worked out from the returned ids. The list cases count on exactly these nine posts, so
 * a test that adds posts has to come after them or remove its own.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addPosts, startServer, type Harness } from './harness.ts'

/**
 * The member ids sit inside the post as like_list, while the member records stand beside it as
 * likes.
 */
type Entry = { post: { id: number; like_list: number[]; likes: number }; likes: { id: number }[] }
const ids = (body: Record<string, unknown>) => (body.posts as Entry[]).map((e) => e.post.id)

let h: Harness
let annPosts: number[]
let benPosts: number[]
beforeAll(async () => {
  h = await startServer()
  annPosts = addPosts(h.db, h.ids.ann, 5)
  benPosts = addPosts(h.db, h.ids.ben, 4)
})
afterAll(() => h.close())

/**
 * Copies before reversing, because reverse changes the array in place. With ids 1 to 5,
 * newest(list, 3, 3) skips 5, 4, 3 and gives 2, 1.
 */
const newest = (list: number[], n: number, skip = 0) => [...list].reverse().slice(skip, skip + n)
/**
 * Sorts by number, as the default sort compares text and would put 10 before 9.
 */
const all = () => [...(annPosts ?? []), ...(benPosts ?? [])].sort((a, b) => a - b)

describe('post lists', () => {
  // Addresses and expectations that need ids are functions, because this table is built before
  // beforeAll has filled them. Nine posts in pages of 4 leave one on page 3 and none on page 4. A
  // refresh gives only posts newer than its cursor: after Ann's fourth come her fifth and Ben's
  // four, which makes five, and after id 1 come all but the first post.
  it.each([
    ['wall page 1', '/post/wall/1/4', () => newest(all(), 4)],
    ['wall page 3', '/post/wall/3/4', () => newest(all(), 4, 8)],
    ['wall past the end', '/post/wall/4/4', () => []],
    ['wall re-read of the newest 6', '/post/wall/1/6', () => newest(all(), 6)],
    [
      'wall refresh after a cursor',
      () => `/post/wall/refresh/${annPosts[3]}`,
      () => newest(all(), 5),
    ],
    ['wall refresh without cursor', '/post/wall/refresh/1', () => newest(all(), all().length - 1)],
    ['own page 2', '/post/list/2/3', () => newest(annPosts, 3, 3)],
    ['own refresh', () => `/post/list/refresh/${annPosts[2]}`, () => newest(annPosts, 2)],
    ['member page 1', () => `/post/listUser/${h.ids.ben}/1/9`, () => newest(benPosts, 9)],
    [
      'member refresh',
      () => `/post/listUser/refresh/${h.ids.ben}/${benPosts[1]}`,
      () => newest(benPosts, 2),
    ],
  ])('%s answers the right posts, newest first', async (_case, url, expected) => {
    // The extra ts parameter must not change the answer.
    const answer = await h.ann.get(`${typeof url === 'string' ? url : url()}?ts=123`)
    expect(answer.status).toBe(200)
    expect(answer.body.code).toBe(200)
    expect(answer.body.current_user).toEqual({
      id: h.ids.ann,
      name: 'Ann',
      surname: 'Annson',
      small_avatar_filename: '/members/Ann/s.jpg',
    })
    expect(ids(answer.body)).toEqual(expected())
  })

  it('answers 404 for the posts of a member who does not exist', async () => {
    expect((await h.ann.get('/post/listUser/9999/1/9')).body).toMatchObject({ code: 404 })
  })

  it('gives a post record with the fields and the time layout clients read', async () => {
    const answer = await h.ann.get(`/post/${annPosts[0]}`)
    expect(answer.body).toMatchObject({ code: 200, likes: [], current_user: { id: h.ids.ann } })
    // addPosts stores category '3', which clients receive as 'Other'. The time has a space between
    // date and clock, three digits of milliseconds and no zone.
    expect(answer.body.post).toMatchObject({
      id: annPosts[0],
      user_id: h.ids.ann,
      name: 'Ann',
      surname: 'Annson',
      small_avatar_filename: '/members/Ann/s.jpg',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      file_type: 'image/jpeg',
      category: 'Other',
      subcategory: '',
      likes: 0,
      comments: 0,
      like_list: [],
    })
  })
})

describe('likes', () => {
  it('counts a member once however often they like, and unlike removes them', async () => {
    const id = benPosts[0]
    await h.ann.get(`/post/like/${id}`)
    // Liking again is answered as a success, yet adds nothing: Ann twice and Cid once make 2.
    expect((await h.ann.get(`/post/like/${id}?ts=2`)).body).toEqual({ code: 200 })
    await h.cid.get(`/post/like/${id}`)
    let post = (await h.ben.get(`/post/${id}`)).body
    expect(post.post).toMatchObject({ likes: 2, like_list: [h.ids.ann, h.ids.cid] })
    expect((post.likes as { id: number }[]).map((m) => m.id)).toEqual([h.ids.ann, h.ids.cid])
    expect(post.likes).toContainEqual(
      expect.objectContaining({ name: 'Cid', small_avatar_filename: '/members/Cid/s.jpg' }),
    )

    await h.ann.get(`/post/unlike/${id}`)
    // The second unlike finds nothing to remove and must not take Cid's like away, so 2 becomes 1.
    await h.ann.get(`/post/unlike/${id}`)
    post = (await h.ben.get(`/post/${id}`)).body
    expect(post.post).toMatchObject({ likes: 1, like_list: [h.ids.cid] })
    // A page of 50 holds the whole wall, so the post is found wherever it stands.
    const wall = (await h.ben.get('/post/wall/1/50')).body.posts as Entry[]
    expect(wall.find((e) => e.post.id === id)?.likes.map((m) => m.id)).toEqual([h.ids.cid])
  })

  it('answers 404 for a post that does not exist', async () => {
    expect((await h.ann.get('/post/like/9999')).status).toBe(404)
  })
})

describe('deletion', () => {
  it('lets only the author delete, and takes likes, comments and files along', async () => {
    const [id] = addPosts(h.db, h.ids.cid, 1)
    const folder = path.join(h.mediaDir, 'posts', String(id))
    // addPosts writes rows only, so the media folder that deletion should remove is made by hand.
    fs.mkdirSync(folder, { recursive: true })
    fs.writeFileSync(path.join(folder, 'thumb.jpg'), 'x')
    await h.ann.get(`/post/like/${id}`)
    await h.ann.post(`/comment/add/${id}`, { postId: String(id), comment: 'hi' })

    // The refused attempt comes first, so the author's success after it also shows that the post
    // survived.
    expect((await h.ann.get(`/post/delete/${id}`)).body).toMatchObject({ code: 403 })
    expect((await h.cid.get(`/post/delete/${id}`)).body).toEqual({ code: 200 })
    expect((await h.cid.get(`/post/${id}`)).status).toBe(404)
    expect((await h.cid.get(`/post/delete/${id}`)).status).toBe(404)
    // Counted in the database, since the post's own address now answers 404 and could not show
    // leftover rows.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM likes WHERE post_id = ?').get(id)).toEqual({
      n: 0,
    })
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE post_id = ?').get(id)).toEqual({
      n: 0,
    })
    expect(fs.existsSync(folder)).toBe(false)
  })
})
