/*
 * Registers three endpoints over record rows: one reads a day, one reads a month's marks, one
 * deletes a record. The day route takes the owner from requireSelf and picks a query by whether
 * the owner is the caller, then hands the rows to readDailyRecords. The month and delete routes
 * work from the token's member alone. Both read routes and the delete share the db from the route
 * context.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type MonthWrite, type PreviewDaily } from '../../../contract/recordDay'
import type { MonthWriteMark } from '../../../contract/record'
import type { RouteContext } from '../http/context'
import { requireSelf } from '../http/auth'
import { MSG, ServiceError, ok } from '../http/envelope'
import { ONLY_ME } from '../team/team'
import { daysOfMonth, keepMonths, marksOf, monthMasks, writeTypeOf } from '../report/kept'
import { readDailyRecords } from './record'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'
import { shape } from '../db/compiled'

export { daysOfMonth, writeTypeOf }

const ownDay = shape((db, a: { userId: number; day: string }) =>
  db.selectFrom('records').selectAll().where('user_id', '=', a.userId).where('daily_time', '=', a.day).orderBy('id'),
)
/**
 * Differs from ownDay by one condition, kept in SQL so that a hidden row is not even loaded for
 * another reader.
 */
const sharedDay = shape((db, a: { userId: number; day: string }) =>
  db.selectFrom('records').selectAll().where('user_id', '=', a.userId).where('daily_time', '=', a.day).where('permissions', '<>', ONLY_ME).orderBy('id'),
)

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // A day's records of the member, or of one of their team for a leader, who never sees "仅自己可见" ones.
  register(app, endpoints.recordDay.getPreviewDailyInfo, async (req) => {
    const userId = await requireSelf(req, req.params.userId)
    // The id returned by requireSelf picks the query and names whose rows to fetch;
    // readDailyRecords gets the reader's id instead, so the two must not be swapped.
    const rows = await (userId === req.member.id ? ownDay : sharedDay).execute(db, { userId, day: req.query.dateTime })
    const result: PreviewDaily = { data: await readDailyRecords(db, rows, req.member.id) }
    return ok(result)
  })

  // The member's own month: which days have a summary, and whether it was written on the day.
  register(app, endpoints.recordDay.getMonthWrite, async (req) => {
    const month = req.query.monthTime
    const { written, onTime } = await monthMasks(db, [req.member.id], month)
    const dailyList: MonthWriteMark[] = marksOf(month, written, onTime)
    const result: MonthWrite = { dailyList }
    return ok(result)
  })

  // Only the record's owner deletes it; its visits and tags go with it.
  register(app, endpoints.recordDay.deleteDaily, async (req) => {
    const { id } = req.params
    // A throw from either check, or from keepMonths at the end, rolls everything back, so a record
    // cannot lose its tags and visits and still stay.
    await db.transaction().execute(async (trx) => {
      // Owner and day are read before the delete because keepMonths needs both once the row is
      // gone.
      const row = await trx.selectFrom('records').select(['user_id', 'daily_time']).where('id', '=', id).executeTakeFirst()
      if (!row) throw new ServiceError(400, '日志不存在或已删除')
      if (row.user_id !== req.member.id) throw new ServiceError(403, MSG.noPermission)
      await trx.deleteFrom('record_visits').where('record_id', '=', id).execute()
      await trx.deleteFrom('record_tags').where('record_id', '=', id).execute()
      await trx.deleteFrom('records').where('id', '=', id).where('user_id', '=', req.member.id).execute()
      // Runs last and on trx, so whatever it reads there already lacks the deleted record.
      await keepMonths(trx, row.user_id, [row.daily_time])
    })
    return ok(null)
  })
}
export default routes
