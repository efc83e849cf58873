import type { FastifyInstance } from 'fastify'
import { countActivity, countUnseen, listActivity, markAllSeen } from '../db/activity.ts'
import { authed, CHANGES_STATE, OK, type Context } from '../http/context.ts'
import { parseCount } from '../http/input.ts'
import { MAX_PAGE } from './postLists.ts'

export const ACTIVITY_PAGE = 20

/** The activity feed, the unseen count and the seen mark. */
export function activityRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx

  const page = (member: number, page: number) => ({
    code: 200,
    activity: listActivity(db, member, page, ACTIVITY_PAGE),
    activityCount: countActivity(db, member),
  })

  app.get('/social/recentActivity', authed(ctx), async (request) => page(request.memberId, 1))
  app.get('/social/recentActivity/:page', authed(ctx), async (request) =>
    page(request.memberId, parseCount((request.params as { page: string }).page, 'page', MAX_PAGE)),
  )
  // No cursor comes with it, so it is the newest page; the feed merges away what it holds.
  app.get('/social/newActivity', authed(ctx), async (request) => page(request.memberId, 1))

  app.get('/social/countSocial', authed(ctx), async (request) => ({
    code: 200,
    count: countUnseen(db, request.memberId),
  }))

  app.get('/social/seenSocial', authed(ctx, CHANGES_STATE), async (request) => {
    markAllSeen(db, request.memberId)
    return OK
  })
}
