import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql } from 'kysely'
import { KeywordPageQuery } from '../../../contract/plan'
import { UserParams } from '../../../contract/schema'
import { DailySearchAnswer, TagListAnswer } from '../../../contract/search'
import type { DailyRecord, Permissions, Priority } from '../../../contract/types'
import type { RouteContext } from '../context'
import { ok } from '../envelope'
import { requireOwnId } from '../own'
import { likePattern, pageOf, pageWindow } from '../paging'

function json<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // The caller's daily records whose content holds the keyword, newest day first.
  app.get('/api/record/getDailyPage', { schema: { querystring: KeywordPageQuery, response: { 200: DailySearchAnswer } } }, async (req) => {
    const { keyword = '' } = req.query
    const win = pageWindow(req.query)
    const base = db
      .selectFrom('records')
      .where('user_id', '=', req.member.id)
      .where(sql<boolean>`content LIKE ${likePattern(keyword)} ESCAPE '!'`)
    const { total } = await base.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
    const rows = await base.selectAll().orderBy('daily_time', 'desc').orderBy('id', 'desc').limit(win.limit).offset(win.offset).execute()
    const dataList: DailyRecord[] = rows.map((r) => ({
      id: r.id,
      userId: r.user_id,
      content: r.content,
      dailyTime: r.daily_time,
      dailyHours: r.daily_hours,
      permissions: r.permissions as Permissions,
      status: r.status,
      planType: r.plan_type,
      priority: r.priority as Priority,
      tags: json(r.tags, []),
      imgs: json(r.imgs, []),
    }))
    return ok(pageOf(win, Number(total), dataList))
  })

  app.get('/api/record/getAllTagList/:userId', { schema: { params: UserParams, response: { 200: TagListAnswer } } }, async (req) => {
    const userId = requireOwnId(req, req.params.userId)
    const tags = await db.selectFrom('tags').select(['id', 'name']).where('user_id', '=', userId).orderBy('id').execute()
    return ok(tags)
  })
}
export default routes
