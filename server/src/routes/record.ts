import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type DailyInput as DailyFields, type DailyRecord, type NotReadCount, type Tag, type VisitType } from '../../../contract/record'
import type { Permissions, Priority } from '../../../contract/plan'
import type { RouteContext } from '../http/context'
import type { Db } from '../db/index'
import type { Row } from '../db/tables'
import { MSG, ServiceError, ok } from '../http/envelope'
import { requireOwnId } from '../http/own'
import { ownIds } from '../customers/customers'
import { maskMarked } from '../../../contract/mask'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'
import { shape } from '../db/compiled'
import { keepMonths } from '../report/kept'
import { visitRow } from '../log/visits'

/** A daily record as it is stored: checked by its schema, with defaults filled in. */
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

type Blank = null | '' | undefined
const orDefault = <T>(v: T | Blank, fallback: T): T => (v === null || v === '' || v === undefined ? fallback : v)
const idOrNull = (v: number | Blank) => (v ? v : null)
const price = (v: number | string | Blank) => Number(orDefault(v, 0))

/** The stored form of a record the schema has let through. */
export function dailyInput(r: DailyFields): DailyInput {
  return {
    id: idOrNull(r.id),
    content: r.content,
    dailyTime: r.dailyTime,
    dailyHours: r.dailyHours ?? '',
    permissions: orDefault(r.permissions, 2),
    status: orDefault(r.status, 0),
    planType: orDefault(r.planType, 1),
    priority: orDefault(r.priority, 0),
    tagIds: (r.tags ?? []).map((t) => t.id),
    imgs: r.imgs ?? [],
    visits: (r.visits ?? []).map((v) => ({
      type: v.type,
      visitName: v.visitName ?? '',
      addBookId: idOrNull(v.addBookId),
      giftName: v.giftName ?? '',
      giftPrice: price(v.giftPrice),
    })),
    visitName: r.visitName ?? '',
    addBookId: idOrNull(r.addBookId),
    giftName: r.giftName ?? '',
    giftPrice: price(r.giftPrice),
    planDate: r.planDate ?? '',
    planContent: r.planContent ?? '',
  }
}

const bad = (msg: string) => new ServiceError(400, msg)

/** A visit entry's row; with the linked customer's name when the query joined it. */
type VisitRow = Pick<Row<'record_visits'>, 'type' | 'visit_name' | 'add_book_id' | 'gift_name' | 'gift_price'> & { address_book_name?: string | null }

/** A stored record and its visits as the client reads them. */
export function dailyRecordOf(r: Row<'records'>, visits: readonly VisitRow[] = []): DailyRecord {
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
      ...(v.address_book_name ? { addressBookName: v.address_book_name } : {}),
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

/** What of a summary `viewerId` may read: its author all of it, anyone else not its "#…#" private words. */
export function summaryTextFor(viewerId: number | null, authorId: number, content: string): string {
  return viewerId === authorId ? content : maskMarked(content)
}

/**
 * Stored records as `viewerId` reads them, each with its visits and their customers' names; null for a
 * reader who is no member (a shared page).
 */
const visitsOf = shape((db, a: { ids: readonly number[] }) =>
  db
    .selectFrom('record_visits as v')
    .leftJoin('customers as c', 'c.id', 'v.add_book_id')
    .select(['v.record_id', 'v.type', 'v.visit_name', 'v.add_book_id', 'v.gift_name', 'v.gift_price', 'c.name as address_book_name'])
    .where('v.record_id', 'in', a.ids)
    .orderBy('v.id'),
)

const markRemindersSeen = shape((db, a: { userId: number }) =>
  db.updateTable('reminders').set({ seen: 1 }).where('to_user', '=', a.userId).where('seen', '=', 0),
)

export async function readDailyRecords(db: Db, rows: ReadonlyArray<Row<'records'>>, viewerId: number | null): Promise<DailyRecord[]> {
  if (!rows.length) return []
  const visits = await visitsOf.execute(db, { ids: rows.map((r) => r.id) })
  return rows.map((r) => ({
    ...dailyRecordOf(
      r,
      visits.filter((v) => v.record_id === r.id),
    ),
    content: summaryTextFor(viewerId, r.user_id, r.content),
  }))
}

/** A stored record as its author reads it. */
export async function loadDailyRecord(db: Db, id: number): Promise<DailyRecord | null> {
  const r = await db.selectFrom('records').selectAll().where('id', '=', id).executeTakeFirst()
  return r ? ((await readDailyRecords(db, [r], r.user_id))[0] ?? null) : null
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // Reminders to write the log that the member has not been shown yet. Asking marks them shown,
  // so the log home plays its animation once per reminder.
  register(app, endpoints.record.getNotReadCount, async (req) => {
    const userId = requireOwnId(req, req.params.userId)
    const res = await markRemindersSeen.run(db, { userId })
    const result: NotReadCount = { notReadCount: Number(res.numAffectedRows ?? 0) }
    return ok(result)
  })

  // Saves the member's own daily records: a record with an id is updated, one without is created.
  register(app, endpoints.record.bathSaveOrUpdateDaily, async (req) => {
    const userId = requireOwnId(req, req.params.userId)
    const inputs = req.body.map(dailyInput)
    const now = ctx.now()
    const ids = await db.transaction().execute(async (trx) => {
      const out: number[] = []
      // The days whose kept month this save changes: each record's new day, and an edited one's old day.
      const touched = new Set<string>()
      for (const d of inputs) {
        touched.add(d.dailyTime)
        if (d.id !== null) {
          const owner = await trx.selectFrom('records').select(['user_id', 'daily_time']).where('id', '=', d.id).executeTakeFirst()
          if (!owner) throw bad('日志不存在或已删除')
          if (owner.user_id !== userId) throw new ServiceError(403, MSG.noPermission)
          touched.add(owner.daily_time)
        }
        // A visit may link only a customer of the member's own book.
        await ownIds(
          trx,
          userId,
          [d.addBookId, ...d.visits.map((v) => v.addBookId)].filter((c): c is number => c !== null),
          { allowNone: true },
        )
        // Tags are the member's own; their names are taken from the member's list, not from the request.
        const wanted = [...new Set(d.tagIds)]
        const found = wanted.length ? await trx.selectFrom('tags').select(['id', 'name']).where('user_id', '=', userId).where('id', 'in', wanted).execute() : []
        const tags = wanted.map((id) => {
          const tag = found.find((t) => t.id === id)
          if (!tag) throw bad('标签不存在')
          return { id: tag.id, name: tag.name }
        })
        const fields = {
          daily_time: d.dailyTime,
          daily_hours: d.dailyHours,
          content: d.content,
          permissions: d.permissions,
          status: d.status,
          plan_type: d.planType,
          priority: d.priority,
          tags: JSON.stringify(tags),
          imgs: JSON.stringify(d.imgs),
          visit_name: d.visitName,
          add_book_id: d.addBookId,
          gift_name: d.giftName,
          gift_price: d.giftPrice,
          plan_date: d.planDate,
          plan_content: d.planContent,
          updated_at: now,
        }
        let id: number
        if (d.id === null) {
          id = (
            await trx
              .insertInto('records')
              .values({ ...fields, user_id: userId, created_at: now })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id
        } else {
          id = d.id
          await trx.updateTable('records').set(fields).where('id', '=', id).where('user_id', '=', userId).execute()
          await trx.deleteFrom('record_visits').where('record_id', '=', id).execute()
          await trx.deleteFrom('record_tags').where('record_id', '=', id).execute()
        }
        // The tags again as rows, for the reports' counts.
        if (tags.length) {
          await trx
            .insertInto('record_tags')
            .values(tags.map((t) => ({ record_id: id, user_id: userId, daily_time: d.dailyTime, tag_id: t.id, name: t.name })))
            .execute()
        }
        if (d.visits.length) {
          await trx
            .insertInto('record_visits')
            .values(d.visits.map((v) => visitRow(id, v)))
            .execute()
        }
        out.push(id)
      }
      await keepMonths(trx, userId, touched)
      return out
    })
    return ok(ids.map((id) => ({ id })))
  })

  // Creates one of the member's own tags. Names are unique per member: asking again for a name the
  // member already has answers that tag, so a retried or doubled request never makes a second one.
  register(app, endpoints.record.saveTag, async (req) => {
    const userId = requireOwnId(req, req.params.userId)
    const name = req.query.name.trim()
    const now = ctx.now()
    await db
      .insertInto('tags')
      .values({ user_id: userId, name, created_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'name']).doNothing())
      .execute()
    const tag = await db.selectFrom('tags').select(['id', 'name']).where('user_id', '=', userId).where('name', '=', name).executeTakeFirstOrThrow()
    return ok(tag)
  })
}
export default routes
