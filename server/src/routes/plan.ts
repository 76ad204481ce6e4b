import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql } from 'kysely'
import {
  MAX_PLAN_DAYS,
  type DayEntry,
  type PlanByDateResult,
  type PlanItem,
  type PlanType,
  type Permissions,
  type Priority,
  type PublisherTeam,
  type PlanInput,
  type TeacherLog,
} from '../../../contract/plan'
import type { RouteContext } from '../http/context'
import type { Db } from '../db/index'
import type { Row } from '../db/tables'
import { requireSelf } from '../http/auth'
import { MSG, ServiceError, ok } from '../http/envelope'
import { contentHolds, countedPage, pageOf, pageWindow } from '../http/paging'
import { teamOf, teamReply } from '../team/teamMembers'
import { ONLY_ME } from '../team/team'
import { dayText, isDayText } from '../common/time'
import { MessageType, fileMessages, pushMessages } from '../messages/messages'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'
import { shape } from '../db/compiled'

/** Photos of a publisher team the picker draws. */
const TEAM_PHOTOS = 4

/** The columns a plan item is made of. */
export const PLAN_ITEM_COLUMNS = [
  'id',
  'user_id',
  'content',
  'plan_day',
  'status',
  'priority',
  'plan_type',
  'notice_time',
  'permissions',
  'teacher_id',
] as const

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
  const days = [
    ...new Set(
      text
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    ),
  ]
  if (days.some((d) => !isDayText(d))) throw new ServiceError(400, '日期格式不正确，应为yyyy-mm-dd')
  if (days.length > MAX_PLAN_DAYS) throw new ServiceError(400, `一次最多查询${MAX_PLAN_DAYS}天`)
  return days
}

const NOT_FOUND = '计划不存在或已删除'

/** The stored columns of an item a member sent; a client `_id` stays on the client. */
function planColumns(p: PlanInput) {
  return {
    plan_day: p.planDay,
    content: p.content,
    status: p.status ?? 0,
    priority: p.priority ?? 0,
    plan_type: p.planType ?? 1,
    permissions: p.permissions ?? 2,
    notice_time: typeof p.noticeTime === 'number' ? p.noticeTime : null,
  }
}

/** The members who named `publisherId` as publisher of their team plans, in the publisher's company. */
async function namersOf(db: Db, publisherId: number) {
  return db
    .selectFrom('users as u')
    .innerJoin('users as me', 'u.teacher_phone', 'me.phone')
    .select(['u.id', 'u.name'])
    .where('me.id', '=', publisherId)
    .whereRef('u.id', '<>', 'me.id')
    .whereRef('u.company_id', '=', 'me.company_id')
    .orderBy('u.id')
    .execute()
}

// The plan tab's month grid asks for six weeks of days on every show.
const ownPlans = shape((db, a: { owner: number; days: readonly string[] }) =>
  db
    .selectFrom('plans')
    .select(PLAN_ITEM_COLUMNS)
    .where('user_id', '=', a.owner)
    .where('plan_day', 'in', a.days)
    .orderBy('plan_day')
    .orderBy('sort')
    .orderBy('id'),
)
const sharedPlans = shape((db, a: { owner: number; days: readonly string[] }) =>
  db
    .selectFrom('plans')
    .select(PLAN_ITEM_COLUMNS)
    .where('user_id', '=', a.owner)
    .where('plan_day', 'in', a.days)
    .where('permissions', '<>', ONLY_ME)
    .orderBy('plan_day')
    .orderBy('sort')
    .orderBy('id'),
)

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // Saves the caller's own items: one with an id is updated (only if it is the caller's), one
  // without is created. With `studentIds` the items are a team plan: each recipient gets a copy
  // carrying the caller as its publisher, and the plan goes into the caller's history.
  register(app, endpoints.plan.batchPlan, async (req) => {
    const me = req.member.id
    const { planDTOS, studentIds } = req.body
    const now = ctx.now()
    if (studentIds !== undefined) {
      const recipients = [...new Set(studentIds)]
      if (recipients.length === 0) throw new ServiceError(400, '请选择接收对象')
      const allowed = new Set<number>()
      for (const n of await namersOf(db, me)) for (const r of await teamOf(db, n.id, true)) allowed.add(r.id)
      if (recipients.some((id) => !allowed.has(id))) throw new ServiceError(403, MSG.noPermission)
      // Opens the plans of the earliest day handed out.
      const firstDay = planDTOS.map((p) => p.planDay).sort()[0] ?? dayText(now)
      const message = {
        title: '团队计划',
        content: `${req.member.name || '上级'}给你发布了${planDTOS.length}条团队计划`,
        type: MessageType.plan,
        typeId: firstDay,
      }
      await db.transaction().execute(async (trx) => {
        for (const userId of recipients)
          await trx
            .insertInto('plans')
            .values(planDTOS.map((p) => ({ ...planColumns(p), user_id: userId, teacher_id: me, created_at: now, updated_at: now })))
            .execute()
        const log = await trx
          .insertInto('team_plan_logs')
          .values({ teacher_id: me, content: planDTOS.map((p) => p.content).join('\n'), created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow()
        await trx
          .insertInto('team_plan_log_users')
          .values(recipients.map((user_id) => ({ log_id: log.id, user_id })))
          .execute()
        await fileMessages(trx, recipients, message, now)
      })
      await pushMessages(app, recipients, message)
      return ok([])
    }
    const ids = await db.transaction().execute(async (trx) => {
      const out: Array<{ id: number }> = []
      for (const p of planDTOS) {
        if (p.id) {
          const res = await trx
            .updateTable('plans')
            .set({ ...planColumns(p), updated_at: now })
            .where('id', '=', p.id)
            .where('user_id', '=', me)
            .executeTakeFirst()
          if (Number(res.numUpdatedRows) === 0) throw new ServiceError(400, NOT_FOUND)
          out.push({ id: p.id })
        } else {
          const row = await trx
            .insertInto('plans')
            .values({ ...planColumns(p), user_id: me, created_at: now, updated_at: now })
            .returning('id')
            .executeTakeFirstOrThrow()
          out.push({ id: row.id })
        }
      }
      return out
    })
    return ok(ids)
  })

  register(app, endpoints.plan.deleteByIds, async (req) => {
    const res = await db.deleteFrom('plans').where('id', '=', req.params.id).where('user_id', '=', req.member.id).executeTakeFirst()
    if (Number(res.numDeletedRows) === 0) throw new ServiceError(400, NOT_FOUND)
    return ok(null)
  })

  // The caller's items whose content holds the keyword, newest day first, a page at a time; the
  // items of a page are handed out by day.
  register(app, endpoints.plan.getUserPlanList, async (req) => {
    const { keyword = '' } = req.query
    const win = pageWindow(req.query)
    const base = db
      .selectFrom('plans')
      .where('user_id', '=', req.member.id)
      .where(contentHolds(keyword, { db, table: 'plans' }))
    const { total, rows } = await countedPage(base, win, (q) => q.selectAll().orderBy('plan_day', 'desc').orderBy('sort').orderBy('id'))
    const dataList: Array<Record<string, DayEntry>> = []
    let lastDay = ''
    let entry: DayEntry = { data: [] }
    for (const r of rows) {
      if (r.plan_day !== lastDay) {
        lastDay = r.plan_day
        entry = { data: [] }
        dataList.push({ [r.plan_day]: entry })
      }
      entry.data.push(planItem(r))
    }
    return ok(pageOf(win, total, dataList))
  })

  // The members of a team whose leader named the caller publisher; nobody else's.
  register(app, endpoints.plan.getStudentDetails, async (req) => {
    const me = req.member.id
    const namers = await namersOf(db, me)
    if (!namers.some((n) => n.id === req.params.teamId)) throw new ServiceError(403, MSG.noPermission)
    const rows = await teamOf(db, req.params.teamId, true)
    return ok(teamReply(rows.filter((r) => r.id !== me)))
  })

  // The team plans the caller handed out, newest first, with their recipients.
  register(app, endpoints.plan.teacherLogs, async (req) => {
    const win = pageWindow(req.query, 20)
    const base = db.selectFrom('team_plan_logs').where('teacher_id', '=', req.member.id)
    const { total, rows: logs } = await countedPage(base, win, (q) => q.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'))
    const users = logs.length
      ? await db
          .selectFrom('team_plan_log_users as l')
          .innerJoin('users as u', 'u.id', 'l.user_id')
          .select(['l.log_id', 'u.id', 'u.name'])
          .where(
            'l.log_id',
            'in',
            logs.map((l) => l.id),
          )
          .orderBy('l.id')
          .execute()
      : []
    const dataList: TeacherLog[] = logs.map((l) => ({
      id: l.id,
      createTime: Number(l.created_at),
      content: l.content,
      users: users.filter((u) => u.log_id === l.id).map((u) => ({ id: u.id, name: u.name })),
    }))
    return ok(pageOf(win, total, dataList))
  })

  // The member's own plan by day; with `userId`, a team member's plan as that member's leader sees it.
  register(app, endpoints.plan.getPlanByDate, async (req) => {
    const q = req.query
    const owner = q.userId === undefined ? req.member.id : await requireSelf(req, q.userId)
    const days = parsePlanDays(q.planDays ?? '')
    if (days.length === 0) return ok([] as PlanByDateResult)
    const rows = await (owner === req.member.id ? ownPlans : sharedPlans).execute(db, { owner, days })
    const byDay = new Map<string, DayEntry>()
    for (const r of rows) {
      let entry = byDay.get(r.plan_day)
      if (!entry) byDay.set(r.plan_day, (entry = { data: [] }))
      entry.data.push(planItem(r))
    }
    const result: PlanByDateResult = days.filter((d) => byDay.has(d)).map((d) => ({ [d]: byDay.get(d)! }))
    return ok(result)
  })

  // Members who named the caller as the publisher of their team plans ("行事历发布人"), each with
  // a few photos of that member's team (the member and everyone below them).
  register(app, endpoints.plan.getStudents, async (req) => {
    const namers = await namersOf(db, req.member.id)
    const result: PublisherTeam[] = []
    for (const n of namers) {
      // UNION without a depth column: a cycle in the superior chain ends the walk.
      const { rows } = await sql<{ head_img: string }>`
        WITH RECURSIVE team(id, phone, head_img) AS (
          SELECT id, phone, head_img FROM users WHERE id = ${n.id}
          UNION
          SELECT u.id, u.phone, u.head_img FROM users u JOIN team ON u.superior_phone = team.phone
          WHERE u.superior_phone <> '' AND u.company_id = (SELECT company_id FROM users WHERE id = ${n.id})
        )
        SELECT head_img FROM team WHERE head_img <> '' ORDER BY CASE WHEN id = ${n.id} THEN 0 ELSE 1 END, id LIMIT ${TEAM_PHOTOS}`.execute(db)
      result.push({ id: n.id, name: n.name, headImgs: rows.map((r) => r.head_img) })
    }
    return ok(result)
  })
}
export default routes
