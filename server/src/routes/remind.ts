import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { RouteContext } from '../http/context'
import { SMS_NOT_CONFIGURED, SmsError } from '../sms/sender'
import { MSG, ServiceError, ok } from '../http/envelope'
import { MessageType, fileMessages, pushMessages } from '../messages/messages'
import { teamOf, teamReply } from '../team/teamMembers'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/** The message centre's type of a reminder to write a day's log: it opens that day's summary. */
export const REMIND_MESSAGE_TYPE = MessageType.remind
const MAX_REMIND = 500

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // Only a leader (someone with members below) reminds.
  register(app, endpoints.remind.remindUserCheck, async (req) => {
    const row = await db
      .selectFrom('users as c')
      .innerJoin('users as me', 'c.superior_phone', 'me.phone')
      .select('c.id')
      .where('me.id', '=', req.member.id)
      .whereRef('c.id', '<>', 'me.id')
      .whereRef('c.company_id', '=', 'me.company_id')
      .limit(1)
      .executeTakeFirst()
    return ok({ canUse: row !== undefined })
  })

  // The caller's team, less those who have written a record of that day.
  register(app, endpoints.remind.getRemindUserList, async (req) => {
    const team = await teamOf(db, req.member.id, false)
    const wrote = team.length
      ? new Set(
          (
            await db
              .selectFrom('records')
              .select('user_id')
              .distinct()
              .where('daily_time', '=', req.query.date)
              .where(
                'user_id',
                'in',
                team.map((m) => m.id),
              )
              .execute()
          ).map((r) => r.user_id),
        )
      : new Set<number>()
    return ok(teamReply(team.filter((m) => !wrote.has(m.id))))
  })

  // A reminder to each chosen member of the caller's own team: a message in their centre, a push to
  // their devices, and with type 2 a text message as well.
  register(app, endpoints.remind.remindUser, async (req) => {
    const { date } = req.query
    const remindType = req.query.remindType ?? 1
    const parts = req.query.remindUserIds
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (parts.some((p) => !/^\d{1,15}$/.test(p))) throw new ServiceError(400, '人员ID不正确')
    const ids = [...new Set(parts.map(Number))]
    if (ids.length === 0) throw new ServiceError(400, '请勾选需要催缴的人员~')
    if (ids.length > MAX_REMIND) throw new ServiceError(400, `一次最多提醒${MAX_REMIND}人`)
    const team = new Map((await teamOf(db, req.member.id, false)).map((m) => [m.id, m]))
    if (ids.some((id) => !team.has(id))) throw new ServiceError(403, MSG.noPermission)

    // A text reminder with no way to send texts is refused before anything is filed.
    if (remindType === 2 && !app.sms.configured) throw new SmsError(SMS_NOT_CONFIGURED)
    const now = ctx.now()
    const content = `${req.member.name || '领导'}提醒你提交${date}的工作日志`
    const message = { title: '日志提醒', content, type: REMIND_MESSAGE_TYPE, typeId: date }
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('reminders')
        .values(ids.map((to_user) => ({ from_user: req.member.id, to_user, day: date, remind_type: remindType, created_at: now })))
        .execute()
      await fileMessages(trx, ids, message, now)
    })
    await pushMessages(app, ids, message)
    if (remindType === 2) {
      const params = { name: req.member.name || '领导', date }
      const sent = await Promise.allSettled(
        ids.map((id) => app.sms.send({ phone: team.get(id)!.phone, kind: 'remind', text: `【Dayvex】${content}。`, params }, now)),
      )
      const failed = sent.filter((r) => r.status === 'rejected').length
      if (failed) throw new SmsError(`已发送消息提醒，${failed}人的短信未能发出，请稍后再试`)
    }
    return ok(null)
  })
}
export default routes
