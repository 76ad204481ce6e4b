/*
 * Lets a developer or browser test read what a real user would receive elsewhere: the texts sent
 * to a phone, and the digits behind a picture code. Both routes only read the database, so looking
 * changes nothing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type OutboxMessage } from '../../../contract/dev'
import type { RouteContext } from '../http/context'
import { MSG, ServiceError, ok } from '../http/envelope'
import { normalizePhone } from '../accounts/security'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/** Development conveniences; registered only while the development setting is on. */
const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  register(app, endpoints.dev.outbox, async (req) => {
    // A missing phone becomes an empty string, so it ends in the same 400 as a malformed one.
    const phone = normalizePhone(req.query.phone ?? '')
    if (!phone) throw new ServiceError(400, MSG.badPhone)
    // Newest first by id and at most 20, so the latest text is the first item.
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
  register(app, endpoints.dev.checkCode, async (req) => {
    // The row stays in place, so the code can still be used in the SMS call.
    const row = await db.selectFrom('check_codes').select('code').where('id', '=', req.query.checkCodeId).executeTakeFirst()
    if (!row) throw new ServiceError(404, '验证码不存在')
    return ok({ checkCode: row.code })
  })
}
export default routes
