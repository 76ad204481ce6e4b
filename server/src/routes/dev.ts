import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { DevCheckCodeAnswer, DevCheckCodeQuery, OutboxAnswer, OutboxQuery, type OutboxMessage } from '../../../contract/dev'
import type { RouteContext } from '../http/context'
import { MSG, ServiceError, ok } from '../http/envelope'
import { normalizePhone } from '../accounts/security'

/** Development conveniences; registered only while the development setting is on. */
const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  app.get('/dev/outbox', { schema: { querystring: OutboxQuery, response: { 200: OutboxAnswer } } }, async (req) => {
    const phone = normalizePhone(req.query.phone ?? '')
    if (!phone) throw new ServiceError(400, MSG.badPhone)
    const rows = await db
      .selectFrom('outbox')
      .select(['phone', 'text', 'code', 'created_at'])
      .where('phone', '=', phone)
      .orderBy('id', 'desc')
      .limit(20)
      .execute()
    const list: OutboxMessage[] = rows.map((r) => ({ phone: r.phone, text: r.text, code: r.code, createdAt: r.created_at }))
    return ok(list)
  })

  // The browser tests type the picture code; only this development route tells it.
  app.get('/dev/checkCode', { schema: { querystring: DevCheckCodeQuery, response: { 200: DevCheckCodeAnswer } } }, async (req) => {
    const row = await db.selectFrom('check_codes').select('code').where('id', '=', req.query.checkCodeId).executeTakeFirst()
    if (!row) throw new ServiceError(404, '验证码不存在')
    return ok({ checkCode: row.code })
  })
}
export default routes
