/*
 * Checks member search, post search, profiles, the activity feed and reports over HTTP, on one
 * server shared by all the tests. Most tests put rows straight into the database and then read
 * them through the routes as ann, ben or cid. Nothing is cleaned up in between, so posts, names
 * and activity pile up in the order the tests run. Some exact counts hold only because of what
 * earlier tests did or did not insert, which matters when a test is added or moved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { insertMember } from '../db/members.ts'
import { addPosts, startServer, type Harness } from './harness.ts'

let h: Harness
beforeAll(async () => {
  h = await startServer()
})
afterAll(() => h.close())

describe('member search', () => {
  it('pages 15 hits with the total count, matching names and surnames', async () => {
    // The two-digit padding makes the order by name the order by number: 'Racer02' comes before
    // 'Racer10', whereas 'Racer10' would come before 'Racer2'. With 17 hits, page 1 takes 00 to 14
    // and page 2 is left with 15 and 16.
    for (let i = 0; i < 17; i++) {
      insertMember(h.db, {
        email: `racer${i}@test.example`,
        passwordHash: 'x',
        name: `Racer${String(i).padStart(2, '0')}`,
        surname: 'Fast',
        avatar: '/a.jpg',
        smallAvatar: '/s.jpg',
      })
    }
    // The `ts` in the query is an extra that must not disturb the route; the second page is asked
    // for without it.
    const first = await h.ann.post('/social/search/1/15?ts=1', { page: 1, searchTerm: 'racer' })
    expect(first.body).toMatchObject({
      code: 200,
      search_count: 17,
      current_user: { id: h.ids.ann, name: 'Ann' },
    })
    expect(first.body.users).toHaveLength(15)
    // `toEqual` also fails on extra fields, so a hit that began to carry the e-mail would be
    // noticed here.
    expect((first.body.users as object[])[0]).toEqual({
      id: expect.any(Number),
      name: 'Racer00',
      surname: 'Fast',
      small_avatar_filename: '/s.jpg',
    })
    const second = await h.ann.post('/social/search/2/15', { page: 2, searchTerm: 'racer' })
    expect((second.body.users as { name: string }[]).map((u) => u.name)).toEqual([
      'Racer15',
      'Racer16',
    ])
    // Every word has to match, in the surname or the name and in either order. If one word were
    // enough, 'Fast' alone would bring all 17.
    expect(
      (await h.ann.post('/social/search/1/15', { page: 1, searchTerm: 'Fast Racer03' })).body
        .search_count,
    ).toBe(1)
  })

  describe('folding accents and case', () => {
    beforeAll(() => {
      // An 'é' splits into 'e' and a combining mark that can be dropped, but 'Ł' has no such
      // decomposition in Unicode and 'ß' has to equal 'ss'. The second member therefore fails if
      // folding merely strips marks.
      const members = [
        ['Émile', 'Zoë'],
        ['Łódź', 'Straße'],
      ]
      for (const [i, [name, surname]] of members.entries()) {
        insertMember(h.db, {
          email: `fold${i}@test.example`,
          passwordHash: 'x',
          name,
          surname,
          avatar: '/a.jpg',
          smallAvatar: '/s.jpg',
        })
      }
    })

    it.each([
      ['emile', 'Émile'],
      ['ZOE', 'Émile'],
      ['zoë emi', 'Émile'],
      ['lodz', 'Łódź'],
      ['STRASSE', 'Łódź'],
    ])('%s finds %s', async (term, name) => {
      const answer = await h.ann.post('/social/search/1/15', { page: 1, searchTerm: term })
      // The list must be exactly this one name, so folding may not become so loose that the racers
      // or the fixtures match too.
      expect((answer.body.users as { name: string }[]).map((u) => u.name)).toEqual([name])
    })
  })

  // In a LIKE pattern '%' and '_' are wildcards: unescaped, '%%' would match every member and '__'
  // any text of two characters or more. All three terms are long enough to get past the length
  // check tested below.
  it.each(['%%', "' OR 1=1 --", '__'])('takes %s literally', async (term) => {
    const answer = await h.ann.post('/social/search/1/15', { page: 1, searchTerm: term })
    expect(answer.body).toMatchObject({ code: 200, users: [], search_count: 0 })
  })

  // The second case is two combining accents: two characters as sent, none once folded. The length
  // therefore has to be measured after folding.
  it.each([
    ['a one-letter term', { page: 1, searchTerm: 'a' }],
    ['a term of accents alone', { page: 1, searchTerm: '\u0301\u0301' }],
    ['a term that is not text', { page: 1, searchTerm: ['ab'] }],
    ['no term', { page: 1 }],
  ])('refuses %s', async (_case, body) => {
    expect((await h.ann.post('/social/search/1/15', body)).status).toBe(400)
  })
})

describe('post search', () => {
  it('finds posts by caption, author and category text, newest first', async () => {
    // The older post keeps the caption 'post 0' and can match only through its category, whose
    // text is 'Motorbike'. The newer one has another category and matches through its caption.
    const [older] = addPosts(h.db, h.ids.ben, 1, '2')
    const [newer] = addPosts(h.db, h.ids.cid, 1, '4')
    h.db.prepare("UPDATE posts SET caption = 'a motorbike meme' WHERE id = ?").run(newer)
    const byText = await h.ann.post('/post/search/1/15', { page: 1, searchTerm: 'motorbike' })
    expect(byText.body).toMatchObject({
      code: 200,
      search_count: 2,
      current_user: { id: h.ids.ann },
    })
    const posts = byText.body.posts as { id: number; category: string; like_list: number[] }[]
    expect(posts.map((p) => p.id)).toEqual([newer, older])
    expect(posts[1]).toMatchObject({ category: 'Motorbike', like_list: [] })
    // 'Cidson' is the surname the harness gives cid. The count is 1 because this is cid's first
    // post in the file; a test above that adds another would change it.
    expect(
      (await h.ann.post('/post/search/1/15', { page: 1, searchTerm: 'Cidson' })).body.search_count,
    ).toBe(1)
  })

  it('folds accents and case in captions', async () => {
    const [id] = addPosts(h.db, h.ids.ben, 1)
    // SQLite's own case folding covers ASCII letters only, so finding 'CÔTE' by 'côte' takes
    // folding that knows Unicode.
    h.db.prepare("UPDATE posts SET caption = 'Café racer at CÔTE D’AZUR' WHERE id = ?").run(id)
    const answer = await h.ann.post('/post/search/1/15', { page: 1, searchTerm: 'cafe RACER' })
    expect((answer.body.posts as { id: number }[]).map((p) => p.id)).toEqual([id])
    const coast = await h.ann.post('/post/search/1/15', { page: 1, searchTerm: 'côte' })
    expect(coast.body.search_count).toBe(1)
  })
})

describe('profiles', () => {
  it("shows another member's profile without the e-mail, and the own one with it", async () => {
    addPosts(h.db, h.ids.cid, 2)
    const other = (await h.ann.get(`/social/profile/${h.ids.cid}`)).body.user as Record<
      string,
      unknown
    >
    expect(other).toMatchObject({
      id: h.ids.cid,
      name: 'Cid',
      surname: 'Cidson',
      avatar_filename: '/members/Cid/a.jpg',
      cover_image: '',
      comments: 0,
    })
    // A lower bound, since the post search test has already given cid a post.
    expect(other.posts).toBeGreaterThanOrEqual(2)
    expect(other).not.toHaveProperty('email')
    expect((await h.cid.get('/user/profile')).body.user).toMatchObject({
      email: 'cid@test.example',
      small_avatar_filename: '/members/Cid/s.jpg',
    })
    expect((await h.ann.get('/social/profile/9999')).body).toMatchObject({ code: 404 })
  })

  it('changes the names only, ignoring picture fields in the record', async () => {
    // The name is stored trimmed, as 'Annie', and stays so for the rest of the file. The avatar
    // path still says 'Ann' because the harness wrote it.
    const data = {
      name: '  Annie ',
      surname: 'Annson',
      avatar_filename: '/etc/passwd',
      cover_image: 'blob:x',
      posts: 99,
    }
    expect((await h.ann.post('/user/edit', { data })).body).toEqual({ code: 200 })
    const user = (await h.ann.get('/user/profile')).body.user
    expect(user).toMatchObject({
      name: 'Annie',
      avatar_filename: '/members/Ann/a.jpg',
      cover_image: '',
    })
  })
})

describe('activity', () => {
  it("lists others' likes and comments on the member's posts, and counts the unseen ones", async () => {
    const [post] = addPosts(h.db, h.ids.ben, 1)
    // Marks whatever came before as seen, so the count of 2 below is exactly ann's like and cid's
    // comment.
    await h.ben.get('/social/seenSocial')
    await h.ben.get(`/post/like/${post}`) // own like: no activity
    await h.ann.get(`/post/like/${post}`)
    await h.cid.post(`/comment/add/${post}`, { postId: String(post), comment: 'nice' })
    expect((await h.ben.get('/social/countSocial?ts=1')).body).toEqual({ code: 200, count: 2 })

    const feed = (await h.ben.get('/social/recentActivity')).body
    const newest = (feed.activity as Record<string, unknown>[]).slice(0, 2)
    expect(newest[0]).toMatchObject({
      comment: 'nice',
      comment_id: expect.any(Number),
      post_id: post,
      from_user_id: h.ids.cid,
      from_name: 'Cid',
      from_surname: 'Cidson',
      from_small_avatar_filename: '/members/Cid/s.jpg',
      extra_small_thumb_file_name: '',
    })
    expect(newest[1]).toMatchObject({ post_id: post, from_user_id: h.ids.ann })
    // The missing key is what tells a like from a comment in the feed.
    expect(newest[1]).not.toHaveProperty('comment_id')
    // The two agree only while the feed fits on one page; the paging test below gets 5 entries
    // with a count of 25.
    expect(feed.activityCount).toBe((feed.activity as unknown[]).length)

    expect((await h.ben.get('/social/seenSocial')).body).toEqual({ code: 200 })
    expect((await h.ben.get('/social/countSocial')).body.count).toBe(0)
    // Liking again after an unlike has to make a new, unseen entry. If the old like came back as
    // seen, the count would stay 0.
    await h.ann.get(`/post/unlike/${post}`)
    await h.ann.get(`/post/like/${post}`)
    expect((await h.ben.get('/social/countSocial')).body.count).toBe(1)
    // The comment already seen is listed beside the renewed like, so the length of this list is
    // not the unseen count.
    expect((await h.ben.get('/social/newActivity')).body.activity).toHaveLength(2)
  })

  it('pages the feed by 20, newest first', async () => {
    const [post] = addPosts(h.db, h.ids.cid, 1)
    // Sent one after the other, so n24 is surely the newest. Page 1 holds n24 to n5 and page 2 the
    // remaining five. The total of 25 also needs cid's other posts to have had no likes or
    // comments from others.
    for (let i = 0; i < 25; i++)
      await h.ann.post(`/comment/add/${post}`, { postId: String(post), comment: `n${i}` })
    const first = (await h.cid.get('/social/recentActivity')).body
    const second = (await h.cid.get('/social/recentActivity/2')).body
    expect((first.activity as { comment: string }[])[0].comment).toBe('n24')
    expect((second.activity as { comment: string }[]).map((a) => a.comment)).toEqual([
      'n4',
      'n3',
      'n2',
      'n1',
      'n0',
    ])
    expect(second.activityCount).toBe(25)
  })
})

describe('reports', () => {
  it('stores a report, with or without a reason', async () => {
    const [post] = addPosts(h.db, h.ids.ben, 1)
    expect(
      (
        await h.ann.post('/report/add', {
          data: { post_id: String(post), report_type: '2', reason: ' spam ' },
        })
      ).body,
    ).toEqual({ code: 200 })
    // A type sent as a number is its code all the same.
    await h.cid.post('/report/add', { data: { post_id: String(post), report_type: 4 } })
    const rows = h.db.prepare('SELECT reporter_id, post_id, report_type, reason FROM reports').all()
    // Compares the whole table, so no other test in this file may store a report. The reason is
    // trimmed, a missing one is stored as NULL, and the number 4 ends up as the text '4'.
    expect(rows).toEqual([
      { reporter_id: h.ids.ann, post_id: post, report_type: '2', reason: 'spam' },
      { reporter_id: h.ids.cid, post_id: post, report_type: '4', reason: null },
    ])
  })
})
