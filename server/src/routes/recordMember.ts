/*
 * A member's day as the member or one of their leaders reads it: the plan, the summary and the
 * first page of comments; and the month's days with a summary. Items the member keeps to
 * themself ("仅自己可见") and the "#…#" words of a summary stay with the member.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { requireSelf } from '../http/auth'
import { commentDayPage } from '../log/comments'
import type { RouteContext } from '../http/context'
import { ServiceError, ok } from '../http/envelope'
import { ONLY_ME } from '../team/team'
import { PLAN_ITEM_COLUMNS, planItem } from './plan'
import { readDailyRecords } from './record'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'
import { daysOfMonth, dayBit, monthMasks } from '../report/kept'

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  register(app, endpoints.recordMember.getTempMemberAlreadyData, async (req) => {
    const owner = await requireSelf(req, req.params.userId)
    const day = req.query.date
    const other = owner !== req.member.id
    const user = await db.selectFrom('users').select('name').where('id', '=', owner).executeTakeFirst()
    if (!user) throw new ServiceError(400, '成员不存在')

    let plans = db.selectFrom('plans').select(PLAN_ITEM_COLUMNS).where('user_id', '=', owner).where('plan_day', '=', day)
    if (other) plans = plans.where('permissions', '<>', ONLY_ME)
    let records = db.selectFrom('records').selectAll().where('user_id', '=', owner).where('daily_time', '=', day)
    if (other) records = records.where('permissions', '<>', ONLY_ME)
    const recordRows = await records.orderBy('daily_hours').orderBy('id').execute()
    const seeDailyList = await readDailyRecords(db, recordRows, req.member.id)
    return ok({
      userName: user.name,
      planList: (await plans.orderBy('sort').orderBy('id').execute()).map(planItem),
      seeDailyList,
      commentPage: await commentDayPage(db, ctx.settings, owner, day, req.query.currentPage ?? 1),
    })
  })

  register(app, endpoints.recordMember.getMonthWriteDailyAndPlan, async (req) => {
    const owner = await requireSelf(req, req.params.userId)
    const month = req.query.monthTime
    const { written, shown } = await monthMasks(db, [owner], month)
    const days = owner === req.member.id ? written : shown
    return ok({
      dailyList: daysOfMonth(month)
        .filter((d) => days & dayBit(d))
        .map((d) => ({ dailyTime: d, isWrite: 1 })),
    })
  })
}
export default routes
