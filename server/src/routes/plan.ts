import type { FastifyInstance } from 'fastify'
import type { DayEntry, PlanByDateResult, PlanItem, PlanType, Permissions, Priority, PublisherTeam } from '../../../contract/types'
import type { RouteContext } from '../context'
import { requireSelf } from '../auth'
import { ServiceError, ok } from '../envelope'
import { ONLY_ME } from '../team'
import { isDayText } from '../time'

const MAX_DAYS = 100
/** Photos of a publisher team the picker draws. */
const TEAM_PHOTOS = 4

interface PlanRow {
  id: number
  user_id: number
  plan_day: string
  content: string
  status: number
  priority: number
  plan_type: number
  permissions: number
  notice_time: number | null
  teacher_id: number | null
}

export function planItem(r: PlanRow): PlanItem {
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
  if (days.length > MAX_DAYS) throw new ServiceError(400, `一次最多查询${MAX_DAYS}天`)
  return days
}

export default async function routes(app: FastifyInstance, ctx: RouteContext) {
  const { db } = ctx

  // The member's own plan by day; with `userId`, a team member's plan as that member's leader sees it.
  app.get(
    '/api/plan/getPlanByDate',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            planDays: { type: 'string', maxLength: 12 * MAX_DAYS },
            userId: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (req) => {
      const q = req.query as { planDays?: string; userId?: number }
      const owner = q.userId === undefined ? req.member.id : requireSelf(req, q.userId)
      const days = parsePlanDays(q.planDays ?? '')
      if (days.length === 0) return ok([] as PlanByDateResult)
      const hidePrivate = owner !== req.member.id
      const rows = db
        .prepare(
          `SELECT * FROM plans WHERE user_id = ? AND plan_day IN (SELECT value FROM json_each(?))
             AND (? = 0 OR permissions <> ?)
           ORDER BY plan_day, sort, id`,
        )
        .all(owner, JSON.stringify(days), hidePrivate ? 1 : 0, ONLY_ME) as PlanRow[]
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
  app.get('/api/plan/getStudents', async (req) => {
    const namers = db
      .prepare(`SELECT u.id, u.name FROM users u JOIN users me ON u.teacher_phone = me.phone WHERE me.id = ? AND u.id <> me.id ORDER BY u.id`)
      .all(req.member.id) as Array<{ id: number; name: string }>
    const photos = db.prepare(
      // UNION without a depth column: a cycle in the superior chain ends the walk.
      `WITH RECURSIVE team(id, phone, head_img) AS (
         SELECT id, phone, head_img FROM users WHERE id = ?
         UNION
         SELECT u.id, u.phone, u.head_img FROM users u JOIN team ON u.superior_phone = team.phone
       )
       SELECT head_img FROM team WHERE head_img <> '' ORDER BY id <> ?, id LIMIT ?`,
    )
    const result: PublisherTeam[] = namers.map((n) => ({
      id: n.id,
      name: n.name,
      headImgs: (photos.all(n.id, n.id, TEAM_PHOTOS) as Array<{ head_img: string }>).map((r) => r.head_img),
    }))
    return ok(result)
  })
}
