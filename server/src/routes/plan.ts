import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql } from 'kysely'
import {
  MAX_PLAN_DAYS,
  PlanByDateAnswer,
  PlanByDateQuery,
  StudentsAnswer,
  type DayEntry,
  type PlanByDateResult,
  type PlanItem,
  type PlanType,
  type Permissions,
  type Priority,
  type PublisherTeam,
} from '../../../contract/plan'
import type { RouteContext } from '../context'
import type { Row } from '../db/tables'
import { requireSelf } from '../auth'
import { ServiceError, ok } from '../envelope'
import { ONLY_ME } from '../team'
import { isDayText } from '../time'

/** Photos of a publisher team the picker draws. */
const TEAM_PHOTOS = 4

/** The columns a plan item is made of. */
export const PLAN_ITEM_COLUMNS = ['id', 'user_id', 'content', 'plan_day', 'status', 'priority', 'plan_type', 'notice_time', 'permissions', 'teacher_id'] as const

export function planItem(r: Pick<Row<'plans'>, (typeof PLAN_ITEM_COLUMNS)[number]>): PlanItem {
  return {
    id: r.id,
    userId: r.user_id,
    content: r.content,
    planDay: r.plan_day,
    status: r.status === 1 ? 1 : 0,
    priority: r.priority as Priority,
    planType: r.plan_type as PlanType,
    noticeTime: r.notice_time,
    permissions: r.permissions as Permissions,
    teacherId: r.teacher_id,
  }
}

/** Parses "d1,d2,..." into distinct days in the given order. */
export function parsePlanDays(text: string): string[] {
  const days = [...new Set(text.split(',').map((s) => s.trim()).filter(Boolean))]
  if (days.some((d) => !isDayText(d))) throw new ServiceError(400, '日期格式不正确，应为yyyy-mm-dd')
  if (days.length > MAX_PLAN_DAYS) throw new ServiceError(400, `一次最多查询${MAX_PLAN_DAYS}天`)
  return days
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // The member's own plan by day; with `userId`, a team member's plan as that member's leader sees it.
  app.get(
    '/api/plan/getPlanByDate',
    { schema: { querystring: PlanByDateQuery, response: { 200: PlanByDateAnswer } } },
    async (req) => {
      const q = req.query
      const owner = q.userId === undefined ? req.member.id : await requireSelf(req, q.userId)
      const days = parsePlanDays(q.planDays ?? '')
      if (days.length === 0) return ok([] as PlanByDateResult)
      let query = db.selectFrom('plans').select(PLAN_ITEM_COLUMNS).where('user_id', '=', owner).where('plan_day', 'in', days)
      if (owner !== req.member.id) query = query.where('permissions', '<>', ONLY_ME)
      const rows = await query.orderBy('plan_day').orderBy('sort').orderBy('id').execute()
      const byDay = new Map<string, DayEntry>()
      for (const r of rows) {
        let entry = byDay.get(r.plan_day)
        if (!entry) byDay.set(r.plan_day, (entry = { data: [] }))
        entry.data.push(planItem(r))
      }
      const result: PlanByDateResult = days.filter((d) => byDay.has(d)).map((d) => ({ [d]: byDay.get(d)! }))
      return ok(result)
    },
  )

  // Members who named the caller as the publisher of their team plans ("行事历发布人"), each with
  // a few photos of that member's team (the member and everyone below them).
  app.get('/api/plan/getStudents', { schema: { response: { 200: StudentsAnswer } } }, async (req) => {
    const namers = await db
      .selectFrom('users as u')
      .innerJoin('users as me', 'u.teacher_phone', 'me.phone')
      .select(['u.id', 'u.name'])
      .where('me.id', '=', req.member.id)
      .whereRef('u.id', '<>', 'me.id')
      .orderBy('u.id')
      .execute()
    const result: PublisherTeam[] = []
    for (const n of namers) {
      // UNION without a depth column: a cycle in the superior chain ends the walk.
      const { rows } = await sql<{ head_img: string }>`
        WITH RECURSIVE team(id, phone, head_img) AS (
          SELECT id, phone, head_img FROM users WHERE id = ${n.id}
          UNION
          SELECT u.id, u.phone, u.head_img FROM users u JOIN team ON u.superior_phone = team.phone
        )
        SELECT head_img FROM team WHERE head_img <> '' ORDER BY CASE WHEN id = ${n.id} THEN 0 ELSE 1 END, id LIMIT ${TEAM_PHOTOS}`.execute(db)
      result.push({ id: n.id, name: n.name, headImgs: rows.map((r) => r.head_img) })
    }
    return ok(result)
  })
}
export default routes
