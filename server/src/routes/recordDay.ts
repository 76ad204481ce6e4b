import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  WRITE_LATE,
  WRITE_NONE,
  WRITE_ON_DAY,
  type MonthWrite,
  type PreviewDaily,
} from '../../../contract/recordDay'
import type { MonthWriteMark } from '../../../contract/record'
import type { RouteContext } from '../http/context'
import { requireSelf } from '../http/auth'
import { MSG, ServiceError, ok } from '../http/envelope'
import { ONLY_ME } from '../team/team'
import { addDays } from '../common/time'
import { readDailyRecords } from './record'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Every day of a "yyyy-mm" month, as "yyyy-mm-dd". */
export function daysOfMonth(month: string): string[] {
  const [y, m] = month.split('-').map(Number)
  const count = new Date(y, m, 0).getDate()
  return Array.from({ length: count }, (_, i) => `${month}-${pad2(i + 1)}`)
}

/** Midnight after the local day "yyyy-mm-dd", in milliseconds. */
function endOfDay(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return addDays(new Date(y, m - 1, d).getTime(), 1).getTime()
}

/** The mark of a day from the moment its first record was saved (null: nothing written). */
export function writeTypeOf(day: string, firstSaved: number | null): number {
  if (firstSaved === null) return WRITE_NONE
  return firstSaved < endOfDay(day) ? WRITE_ON_DAY : WRITE_LATE
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // A day's records of the member, or of one of their team for a leader, who never sees "仅自己可见" ones.
  register(app, endpoints.recordDay.getPreviewDailyInfo, async (req) => {
    const userId = await requireSelf(req, req.params.userId)
    let q = db.selectFrom('records').selectAll().where('user_id', '=', userId).where('daily_time', '=', req.query.dateTime)
    if (userId !== req.member.id) q = q.where('permissions', '<>', ONLY_ME)
    const rows = await q.orderBy('id').execute()
    const result: PreviewDaily = { data: await readDailyRecords(db, rows, req.member.id) }
    return ok(result)
  })

  // The member's own month: which days have a summary, and whether it was written on the day.
  register(app, endpoints.recordDay.getMonthWrite, async (req) => {
    const days = daysOfMonth(req.query.monthTime)
    const rows = await db
      .selectFrom('records')
      .select((eb) => ['daily_time', eb.fn.min<number>('created_at').as('first')])
      .where('user_id', '=', req.member.id)
      .where('daily_time', '>=', days[0])
      .where('daily_time', '<=', days[days.length - 1])
      .groupBy('daily_time')
      .execute()
    const first = new Map(rows.map((r) => [r.daily_time, Number(r.first)]))
    const dailyList: MonthWriteMark[] = days.map((d) => {
      const writeType = writeTypeOf(d, first.get(d) ?? null)
      return { dailyTime: d, isWrite: writeType !== WRITE_NONE, writeType }
    })
    const result: MonthWrite = { dailyList }
    return ok(result)
  })

  // Only the record's owner deletes it; its visits and tags go with it.
  register(app, endpoints.recordDay.deleteDaily, async (req) => {
    const { id } = req.params
    await db.transaction().execute(async (trx) => {
      const row = await trx.selectFrom('records').select('user_id').where('id', '=', id).executeTakeFirst()
      if (!row) throw new ServiceError(400, '日志不存在或已删除')
      if (row.user_id !== req.member.id) throw new ServiceError(403, MSG.noPermission)
      await trx.deleteFrom('record_visits').where('record_id', '=', id).execute()
      await trx.deleteFrom('record_tags').where('record_id', '=', id).execute()
      await trx.deleteFrom('records').where('id', '=', id).where('user_id', '=', req.member.id).execute()
    })
    return ok(null)
  })
}
export default routes
