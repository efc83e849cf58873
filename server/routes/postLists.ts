/*
 * Serves lists of posts and single posts to signed-in members. The path picks a filter (none, the
 * caller's own id or another member's id) and a window (page and limit, or what follows a cursor).
 * One shared answer then runs listPosts, passes the result through feedEntries and adds the
 * caller's summary. The page bounds are exported because other lists use them too.
 */
import type { FastifyInstance } from 'fastify'
import { memberSummary } from '../db/members.ts'
import { feedEntries, findPost, listPosts, type PostFilter } from '../db/posts.ts'
import { authed, type Context } from '../http/context.ts'
import { notFound } from '../http/errors.ts'
import { parseCount, parseId } from '../http/input.ts'

/** The largest page a client may ask for; re-reads ask for everything they hold. */
export const MAX_PAGE_SIZE = 500
/**
 * Bounds the page number here and in the comment and activity lists. With 500 per page the deepest
 * offset is 99,999 * 500 = 49,999,500.
 */
export const MAX_PAGE = 100_000
/** A refresh returns at most this many of the newest posts after the cursor. */
export const MAX_REFRESH = 100

type Params = Record<string, string>

/**
 * Path parameters arrive as text, so both are parsed and bounded here: "2" and "30" give page 2
 * with a limit of 30. The searches use it as well.
 */
export const pageOf = (params: Params) => ({
  page: parseCount(params.page, 'page', MAX_PAGE),
  limit: parseCount(params.limit, 'page size', MAX_PAGE_SIZE),
})

/** The wall, the own posts and a member's posts: pages, refreshes and single posts. */
export function postListRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx

  const answer = (memberId: number, filter: PostFilter, page: number, limit: number) => ({
    code: 200,
    current_user: memberSummary(db, memberId),
    posts: feedEntries(db, listPosts(db, filter, page, limit)),
  })

  const page = (memberId: number, filter: PostFilter, params: Params) => {
    const { page, limit } = pageOf(params)
    return answer(memberId, filter, page, limit)
  }

  // The cursor is added to a copy of the filter, so refreshing one member's posts keeps the
  // userId.
  const refresh = (memberId: number, filter: PostFilter, params: Params) =>
    answer(memberId, { ...filter, afterId: parseId(params.lastId, 'last id') }, 1, MAX_REFRESH)

  // An unknown member is refused here with not found, instead of going on to the listing as a
  // filter.
  const memberFilter = (params: Params): PostFilter => {
    const userId = parseId(params.userId, 'member id')
    if (!memberSummary(db, userId)) throw notFound('This member does not exist.')
    return { userId }
  }

  app.get('/post/wall/:page/:limit', authed(ctx), async (request) =>
    page(request.memberId, {}, request.params as Params),
  )
  app.get('/post/wall/refresh/:lastId', authed(ctx), async (request) =>
    refresh(request.memberId, {}, request.params as Params),
  )
  app.get('/post/list/:page/:limit', authed(ctx), async (request) =>
    page(request.memberId, { userId: request.memberId }, request.params as Params),
  )
  app.get('/post/list/refresh/:lastId', authed(ctx), async (request) =>
    refresh(request.memberId, { userId: request.memberId }, request.params as Params),
  )
  app.get('/post/listUser/:userId/:page/:limit', authed(ctx), async (request) => {
    const params = request.params as Params
    return page(request.memberId, memberFilter(params), params)
  })
  app.get('/post/listUser/refresh/:userId/:lastId', authed(ctx), async (request) => {
    const params = request.params as Params
    return refresh(request.memberId, memberFilter(params), params)
  })

  app.get('/post/:id', authed(ctx), async (request) => {
    const post = findPost(db, parseId((request.params as Params).id, 'post id'))
    if (!post) throw notFound('This post does not exist.')
    // feedEntries takes a list, so the single post is wrapped and its one entry unpacked. The
    // entry is spread last in the answer, so its fields would win over an equal name before it.
    const [entry] = feedEntries(db, [post])
    return { code: 200, current_user: memberSummary(db, request.memberId), ...entry }
  })
}
