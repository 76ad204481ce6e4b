import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { TeamDayAnswer, TeamDayQuery, TeamMonthAnswer, TeamMonthQuery } from '../../../contract/recordTeam'
import type { RouteContext } from '../context'
import { ok } from '../envelope'
import { dayEnd, monthDays, teamDay, teamIds } from '../teamDay'

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // The caller's own team only: the root is always the member on the token.
  app.get('/api/record/getMyAlreadyData', { schema: { querystring: TeamDayQuery, response: { 200: TeamDayAnswer } } }, async (req) => {
    const me = req.member.id
    const day = await teamDay(db, me, req.query.date)
    const unread = db
      .selectFrom('daily_comments as c')
      .where('c.to_user_id', '=', me)
      .where('c.user_id', '<>', me)
      .where('c.is_read', '=', 0)
      .where('c.in_inbox', '=', 1)
    const { n } = await unread.select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    const waitReadCount = Number(n)
    if (waitReadCount > 0) {
      const latest = await unread
        .innerJoin('users as u', 'u.id', 'c.user_id')
        .select('u.head_img')
        .orderBy('c.created_at', 'desc')
        .orderBy('c.id', 'desc')
        .limit(1)
        .executeTakeFirst()
      day.waitReadInfo = { waitReadCount, userHeadImg: latest?.head_img ?? '' }
    }
    return ok(day)
  })

  // Days of the month on which anyone of the caller's team wrote; amber (2) when a summary came late.
  app.get('/api/record/getTeamMonthWrite', { schema: { querystring: TeamMonthQuery, response: { 200: TeamMonthAnswer } } }, async (req) => {
    const days = monthDays(req.query.monthTime)
    const ids = await teamIds(db, req.member.id)
    const rows = await db
      .selectFrom('records')
      .select(['daily_time', (e) => e.fn.max('created_at').as('last')])
      .where('user_id', 'in', ids)
      .where('daily_time', '>=', days[0])
      .where('daily_time', '<=', days[days.length - 1])
      .groupBy('daily_time')
      .execute()
    const last = new Map(rows.map((r) => [r.daily_time, Number(r.last)]))
    return ok({
      dailyList: days.map((d) => {
        const at = last.get(d)
        if (at === undefined) return { dailyTime: d, isWrite: 0 as const, writeType: 0 }
        return { dailyTime: d, isWrite: 1 as const, writeType: at >= dayEnd(d) ? 2 : 1 }
      }),
    })
  })
}
export default routes
