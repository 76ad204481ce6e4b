import type { FastifyInstance } from 'fastify'
import type { OutboxMessage } from '../../../contract/types'
import type { RouteContext } from '../context'
import { MSG, ServiceError, ok } from '../envelope'
import { normalizePhone } from '../security'

/** Development conveniences; registered only while the development setting is on. */
export default async function routes(app: FastifyInstance, ctx: RouteContext) {
  const db = ctx.sqlite

  app.get(
    '/dev/outbox',
    { schema: { querystring: { type: 'object', properties: { phone: { type: 'string', maxLength: 20 } } } } },
    async (req) => {
      const phone = normalizePhone((req.query as { phone?: string }).phone ?? '')
      if (!phone) throw new ServiceError(400, MSG.badPhone)
      const rows = db
        .prepare('SELECT phone, text, code, created_at FROM outbox WHERE phone = ? ORDER BY id DESC LIMIT 20')
        .all(phone) as Array<{ phone: string; text: string; code: string; created_at: number }>
      const list: OutboxMessage[] = rows.map((r) => ({ phone: r.phone, text: r.text, code: r.code, createdAt: r.created_at }))
      return ok(list)
    },
  )

  // The browser tests type the picture code; only this development route tells it.
  app.get(
    '/dev/checkCode',
    { schema: { querystring: { type: 'object', required: ['checkCodeId'], properties: { checkCodeId: { type: 'string', maxLength: 64 } } } } },
    async (req) => {
      const { checkCodeId } = req.query as { checkCodeId: string }
      const row = db.prepare('SELECT code FROM check_codes WHERE id = ?').get(checkCodeId) as { code: string } | undefined
      if (!row) throw new ServiceError(404, '验证码不存在')
      return ok({ checkCode: row.code })
    },
  )
}
