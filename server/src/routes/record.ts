import type { FastifyInstance } from 'fastify'
import type { DailyRecord, NotReadCount, Permissions, Priority, Tag, VisitEntry, VisitType } from '../../../contract/types'
import type { RouteContext } from '../context'
import type { SqliteDb as Db } from '../db/index'
import { MSG, ServiceError, ok } from '../envelope'
import { requireOwnId } from '../own'
import { isDayText } from '../time'

const MAX_RECORDS = 50
const MAX_CONTENT = 2000
const MAX_IMGS = 6
const MAX_TAGS = 20
const MAX_VISITS = 10
const MAX_VISIT_NAME = 10
const MAX_GIFT_NAME = 50
const MAX_PLAN_CONTENT = 500
const MAX_IMG_URL = 1000

const userParam = {
  params: { type: 'object', required: ['userId'], properties: { userId: { type: 'integer', minimum: 1 } } },
} as const

/** A daily record as it is stored: checked, with defaults filled in. */
export interface DailyInput {
  id: number | null
  content: string
  dailyTime: string
  dailyHours: string
  permissions: Permissions
  status: number
  planType: number
  priority: Priority
  tagIds: number[]
  imgs: string[]
  visits: Array<{ type: VisitType; visitName: string; addBookId: number | null; giftName: string; giftPrice: number }>
  visitName: string
  addBookId: number | null
  giftName: string
  giftPrice: number
  planDate: string
  planContent: string
}

const bad = (msg: string) => new ServiceError(400, msg)
const absent = (v: unknown) => v === undefined || v === null || v === ''

/** Type codes may come as numbers or as text holding one. */
function code(v: unknown, allowed: readonly number[], fallback: number, label: string): number {
  if (absent(v)) return fallback
  const n = typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : v
  if (typeof n !== 'number' || !allowed.includes(n)) throw bad(`${label}不正确`)
  return n
}

function text(v: unknown, max: number, label: string): string {
  if (absent(v)) return ''
  if (typeof v !== 'string') throw bad(`${label}格式不正确`)
  if ([...v].length > max) throw bad(`${label}最多${max}个字`)
  return v
}

function optionalId(v: unknown, label: string): number | null {
  if (absent(v)) return null
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) throw bad(`${label}不正确`)
  return n === 0 ? null : n
}

/** 0, empty, a number or a text of up to six digits (with an optional decimal part). */
function price(v: unknown): number {
  if (absent(v)) return 0
  if (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v < 1e6) return v
  if (typeof v === 'string' && v.length <= 6 && /^\d+(\.\d{1,2})?$/.test(v)) return Number(v)
  throw bad('礼物价格不正确')
}

const HOURS_RE = /^([01]\d|2[0-3]):[0-5]\d$/

function list(v: unknown, max: number, label: string): unknown[] {
  if (absent(v)) return []
  if (!Array.isArray(v)) throw bad(`${label}格式不正确`)
  if (v.length > max) throw bad(`${label}最多${max}个`)
  return v
}

export function parseDaily(raw: unknown): DailyInput {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw bad(MSG.badJson)
  const r = raw as Record<string, unknown>
  const content = text(r.content, MAX_CONTENT, '内容')
  if (!content) throw bad('请输入总结内容')
  const dailyTime = typeof r.dailyTime === 'string' ? r.dailyTime : ''
  if (!isDayText(dailyTime)) throw bad('日期格式不正确，应为yyyy-mm-dd')
  const dailyHours = text(r.dailyHours, 5, '填写时间')
  if (dailyHours && !HOURS_RE.test(dailyHours)) throw bad('填写时间格式不正确，应为HH:mm')
  const planDate = text(r.planDate, 10, '拜访计划时间')
  if (planDate && !isDayText(planDate)) throw bad('拜访计划时间格式不正确')

  const tagIds = list(r.tags, MAX_TAGS, '标签').map((t) => {
    const id = optionalId(t && typeof t === 'object' ? (t as Tag).id : undefined, '标签')
    if (id === null) throw bad('标签不正确')
    return id
  })
  const imgs = list(r.imgs, MAX_IMGS, '图片').map((u) => {
    if (typeof u !== 'string' || !u.trim() || u.length > MAX_IMG_URL) throw bad('图片地址不正确')
    return u
  })
  const visits = list(r.visits, MAX_VISITS, '拜访记录').map((entry) => {
    if (!entry || typeof entry !== 'object') throw bad('拜访记录格式不正确')
    const v = entry as Partial<VisitEntry>
    return {
      type: code(v.type, [1, 2], NaN, '拜访类型') as VisitType,
      visitName: text(v.visitName, MAX_VISIT_NAME, '拜访人'),
      addBookId: optionalId(v.addBookId, '客户'),
      giftName: text(v.giftName, MAX_GIFT_NAME, '礼物名称'),
      giftPrice: price(v.giftPrice),
    }
  })
  if (visits.some((v) => Number.isNaN(v.type))) throw bad('拜访类型不正确')

  return {
    id: optionalId(r.id, '记录ID'),
    content,
    dailyTime,
    dailyHours,
    permissions: code(r.permissions, [1, 2], 2, '提交范围') as Permissions,
    status: code(r.status, [0, 1], 0, '状态'),
    planType: code(r.planType, [1, 2, 3, 4], 1, '类型'),
    priority: code(r.priority, [0, 1, 2, 3], 0, '优先级') as Priority,
    tagIds,
    imgs,
    visits,
    visitName: text(r.visitName, MAX_VISIT_NAME, '拜访人'),
    addBookId: optionalId(r.addBookId, '客户'),
    giftName: text(r.giftName, MAX_GIFT_NAME, '礼物名称'),
    giftPrice: price(r.giftPrice),
    planDate,
    planContent: text(r.planContent, MAX_PLAN_CONTENT, '下次拜访内容'),
  }
}

interface RecordRow {
  id: number
  user_id: number
  daily_time: string
  daily_hours: string
  content: string
  permissions: number
  status: number
  plan_type: number
  priority: number
  tags: string
  imgs: string
  visit_name: string
  add_book_id: number | null
  gift_name: string
  gift_price: number
  plan_date: string
  plan_content: string
}

interface VisitRow {
  type: number
  visit_name: string
  add_book_id: number | null
  gift_name: string
  gift_price: number
}

/** A stored record as the client reads it. */
export function loadDailyRecord(db: Db, id: number): DailyRecord | null {
  const r = db.prepare('SELECT * FROM records WHERE id = ?').get(id) as RecordRow | undefined
  if (!r) return null
  const visits = db
    .prepare('SELECT type, visit_name, add_book_id, gift_name, gift_price FROM record_visits WHERE record_id = ? ORDER BY id')
    .all(id) as VisitRow[]
  return {
    id: r.id,
    userId: r.user_id,
    content: r.content,
    dailyTime: r.daily_time,
    dailyHours: r.daily_hours,
    permissions: r.permissions as Permissions,
    status: r.status,
    planType: r.plan_type,
    priority: r.priority as Priority,
    tags: JSON.parse(r.tags) as Tag[],
    imgs: JSON.parse(r.imgs) as string[],
    visits: visits.map((v) => ({
      type: v.type as VisitType,
      visitName: v.visit_name,
      addBookId: v.add_book_id ?? '',
      giftName: v.gift_name,
      giftPrice: v.gift_price,
    })),
    visitName: r.visit_name,
    addBookId: r.add_book_id ?? '',
    giftName: r.gift_name,
    giftPrice: r.gift_price,
    planDate: r.plan_date,
    planContent: r.plan_content,
  }
}

export default async function routes(app: FastifyInstance, ctx: RouteContext) {
  const db = ctx.sqlite

  // Reminders to write the log that the member has not been shown yet. Asking marks them shown,
  // so the log home plays its animation once per reminder.
  app.post('/api/record/getNotReadCount/:userId', { schema: userParam }, async (req) => {
    const userId = requireOwnId(req, (req.params as { userId: number }).userId)
    const n = db.prepare('UPDATE reminders SET seen = 1 WHERE to_user = ? AND seen = 0').run(userId).changes
    const result: NotReadCount = { notReadCount: n }
    return ok(result)
  })

  // Saves the member's own daily records: a record with an id is updated, one without is created.
  app.post(
    '/api/record/bathSaveOrUpdateDaily/:userId',
    { schema: { ...userParam, body: { type: 'array', minItems: 1, maxItems: MAX_RECORDS } } },
    async (req) => {
      const userId = requireOwnId(req, (req.params as { userId: number }).userId)
      const inputs = (req.body as unknown[]).map(parseDaily)

      const ownerOf = db.prepare('SELECT user_id FROM records WHERE id = ?')
      const tagOf = db.prepare('SELECT id, name FROM tags WHERE id = ? AND user_id = ?')
      const insert = db.prepare(
        `INSERT INTO records (user_id, daily_time, daily_hours, content, permissions, status, plan_type, priority, tags, imgs,
                              visit_name, add_book_id, gift_name, gift_price, plan_date, plan_content, created_at, updated_at)
         VALUES (@userId, @dailyTime, @dailyHours, @content, @permissions, @status, @planType, @priority, @tags, @imgs,
                 @visitName, @addBookId, @giftName, @giftPrice, @planDate, @planContent, @now, @now)`,
      )
      const update = db.prepare(
        `UPDATE records SET daily_time = @dailyTime, daily_hours = @dailyHours, content = @content, permissions = @permissions,
                status = @status, plan_type = @planType, priority = @priority, tags = @tags, imgs = @imgs,
                visit_name = @visitName, add_book_id = @addBookId, gift_name = @giftName, gift_price = @giftPrice,
                plan_date = @planDate, plan_content = @planContent, updated_at = @now
         WHERE id = @id AND user_id = @userId`,
      )
      const dropVisits = db.prepare('DELETE FROM record_visits WHERE record_id = ?')
      const addVisit = db.prepare(
        'INSERT INTO record_visits (record_id, type, visit_name, add_book_id, gift_name, gift_price) VALUES (?, ?, ?, ?, ?, ?)',
      )

      const now = ctx.now()
      const ids = db.transaction(() =>
        inputs.map((d) => {
          if (d.id !== null) {
            const owner = ownerOf.get(d.id) as { user_id: number } | undefined
            if (!owner) throw bad('日志不存在或已删除')
            if (owner.user_id !== userId) throw new ServiceError(403, MSG.noPermission)
          }
          // Tags are the member's own; their names are taken from the member's list, not from the request.
          const tags = [...new Set(d.tagIds)].map((id) => {
            const tag = tagOf.get(id, userId) as Tag | undefined
            if (!tag) throw bad('标签不存在')
            return { id: tag.id, name: tag.name }
          })
          const row = {
            ...d,
            userId,
            now,
            tags: JSON.stringify(tags),
            imgs: JSON.stringify(d.imgs),
          }
          let id: number
          if (d.id === null) id = Number(insert.run(row).lastInsertRowid)
          else {
            update.run(row)
            id = d.id
            dropVisits.run(id)
          }
          for (const v of d.visits) addVisit.run(id, v.type, v.visitName, v.addBookId, v.giftName, v.giftPrice)
          return id
        }),
      )()
      return ok(ids.map((id) => ({ id })))
    },
  )
}
