import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { UserParams, WaitReadCountAnswer, type WaitReadCount } from '../../../contract/message'
import type { RouteContext } from '../context'
import { ok } from '../envelope'
import { requireOwnId } from '../own'

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // The badge on the log home's message icon.
  app.get('/api/message/getWaitReadCount/:userId', { schema: { params: UserParams, response: { 200: WaitReadCountAnswer } } }, async (req) => {
    const userId = requireOwnId(req, req.params.userId)
    const { n } = await db
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('state', '=', 0)
      .executeTakeFirstOrThrow()
    const result: WaitReadCount = { msgWaitReadCount: Number(n) }
    return ok(result)
  })
}
export default routes
