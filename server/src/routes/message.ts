import type { FastifyInstance } from 'fastify'
import type { WaitReadCount } from '../../../contract/types'
import type { RouteContext } from '../context'
import { ok } from '../envelope'
import { requireOwnId } from '../own'

const userParam = {
  params: { type: 'object', required: ['userId'], properties: { userId: { type: 'integer', minimum: 1 } } },
} as const

export default async function routes(app: FastifyInstance, ctx: RouteContext) {
  const db = ctx.sqlite

  // The badge on the log home's message icon.
  app.get('/api/message/getWaitReadCount/:userId', { schema: userParam }, async (req) => {
    const userId = requireOwnId(req, (req.params as { userId: number }).userId)
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND state = 0').get(userId) as { n: number }
    const result: WaitReadCount = { msgWaitReadCount: n }
    return ok(result)
  })
}
