import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type MessageSetting } from '../../../contract/message'
import type { RouteContext } from '../http/context'
import type { Db } from '../db/index'
import { ok } from '../http/envelope'
import { requireOwnId } from '../http/own'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/** Every member's switches, all on until changed. Type 1 plays the start sound, 6 shows the phrase of the day. */
export const DEFAULT_MESSAGE_SETTINGS: ReadonlyArray<{ type: number; name: string }> = [
  { type: 1, name: '启动提示音' },
  { type: 2, name: '日志点评通知' },
  { type: 3, name: '日志催交提醒' },
  { type: 4, name: '计划提醒' },
  { type: 5, name: '客户转交通知' },
  { type: 6, name: '每日一语' },
]

/** The member's switches; the defaults are written the first time they are asked for. */
export async function messageSettings(db: Db, userId: number): Promise<MessageSetting[]> {
  const read = () =>
    db.selectFrom('message_settings').select(['id', 'type', 'name', 'is_open']).where('user_id', '=', userId).orderBy('sort').orderBy('type').execute()
  let rows = await read()
  if (rows.length === 0) {
    // Two first calls at once both find none; the key on (member, type) keeps one set.
    await db
      .insertInto('message_settings')
      .values(DEFAULT_MESSAGE_SETTINGS.map((s, i) => ({ user_id: userId, type: s.type, name: s.name, is_open: 1, sort: i })))
      .onConflict((oc) => oc.columns(['user_id', 'type']).doNothing())
      .execute()
    rows = await read()
  }
  return rows.map((r) => ({ id: r.id, name: r.name, type: r.type, isOpen: r.is_open ? 1 : 0 }))
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  register(app, endpoints.userSetting.getMessageSetting, async (req) => {
    const userId = requireOwnId(req, req.params.userId)
    // The id travels twice; both must name the caller.
    if (req.query.userId !== undefined) requireOwnId(req, req.query.userId)
    return ok(await messageSettings(db, userId))
  })
}
export default routes
