import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { RouteContext } from '../http/context'
import { ok } from '../http/envelope'
import { teamDay, teamIds } from '../team/teamDay'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'
import { shape } from '../db/compiled'
import type { Db } from '../db/index'
import { marksOf, monthMasks } from '../report/kept'

// Comments to the member from others, not read yet, in the inbox.
const unread = (db: Db, me: number) =>
  db.selectFrom('daily_comments as c').where('c.to_user_id', '=', me).where('c.user_id', '<>', me).where('c.is_read', '=', 0).where('c.in_inbox', '=', 1)
const unreadCount = shape((db, a: { me: number }) => unread(db, a.me).select((e) => e.fn.countAll<number>().as('n')))
const latestUnread = shape((db, a: { me: number }) =>
  unread(db, a.me).innerJoin('users as u', 'u.id', 'c.user_id').select('u.head_img').orderBy('c.created_at', 'desc').orderBy('c.id', 'desc').limit(1),
)

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // The caller's own team only: the root is always the member on the token.
  register(app, endpoints.recordTeam.getMyAlreadyData, async (req) => {
    const me = req.member.id
    const day = await teamDay(db, me, req.query.date)
    const waitReadCount = Number((await unreadCount.first(db, { me }))?.n ?? 0)
    if (waitReadCount > 0) {
      const latest = await latestUnread.first(db, { me })
      day.waitReadInfo = { waitReadCount, userHeadImg: latest?.head_img ?? '' }
    }
    return ok(day)
  })

  // Days of the month on which anyone of the caller's team wrote, marked as the member's own month is:
  // late (2) when the first summary of the day came after the day.
  register(app, endpoints.recordTeam.getTeamMonthWrite, async (req) => {
    const month = req.query.monthTime
    const { written, onTime } = await monthMasks(db, await teamIds(db, req.member.id), month)
    return ok({ dailyList: marksOf(month, written, onTime) })
  })
}
export default routes
