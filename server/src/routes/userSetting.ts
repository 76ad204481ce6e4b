import type { FastifyInstance } from 'fastify'
import type { MessageSetting } from '../../../contract/types'
import type { RouteContext } from '../context'
import type { SqliteDb as Db } from '../db/index'
import { ok } from '../envelope'
import { requireOwnId } from '../own'

/** Every member's switches, all on until changed. Type 1 plays the start sound, 6 shows the phrase of the day. */
export const DEFAULT_MESSAGE_SETTINGS: ReadonlyArray<{ type: number; name: string }> = [
  { type: 1, name: '启动提示音' },
  { type: 2, name: '日志点评通知' },
  { type: 3, name: '日志催交提醒' },
  { type: 4, name: '计划提醒' },
  { type: 5, name: '客户转交通知' },
  { type: 6, name: '每日一语' },
]

interface SettingRow {
  id: number
  type: number
  name: string
  is_open: number
}

/** The member's switches; the defaults are written the first time they are asked for. */
export function messageSettings(db: Db, userId: number): MessageSetting[] {
  const read = () =>
    db.prepare('SELECT id, type, name, is_open FROM message_settings WHERE user_id = ? ORDER BY sort, type').all(userId) as SettingRow[]
  let rows = read()
  if (rows.length === 0) {
    const add = db.prepare('INSERT OR IGNORE INTO message_settings (user_id, type, name, is_open, sort) VALUES (?, ?, ?, 1, ?)')
    db.transaction(() => DEFAULT_MESSAGE_SETTINGS.forEach((s, i) => add.run(userId, s.type, s.name, i)))()
    rows = read()
  }
  return rows.map((r) => ({ id: r.id, name: r.name, type: r.type, isOpen: r.is_open ? 1 : 0 }))
}

export default async function routes(app: FastifyInstance, ctx: RouteContext) {
  const db = ctx.sqlite

  app.get(
    '/api/user/getMessageSetting/:userId',
    {
      schema: {
        params: { type: 'object', required: ['userId'], properties: { userId: { type: 'integer', minimum: 1 } } },
        querystring: { type: 'object', properties: { userId: { type: 'integer', minimum: 1 } } },
      },
    },
    async (req) => {
      const userId = requireOwnId(req, (req.params as { userId: number }).userId)
      const q = (req.query as { userId?: number }).userId
      // The id travels twice; both must name the caller.
      if (q !== undefined) requireOwnId(req, q)
      return ok(messageSettings(db, userId))
    },
  )
}
