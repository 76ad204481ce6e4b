import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../context'
import { MSG, ServiceError, ok } from '../envelope'
import { isLeaderOf, sameCompany } from '../team'
import { userRecord } from '../users'

const idParam = { type: 'object', properties: { userId: { type: 'integer', minimum: 1 } } } as const

export default async function routes(app: FastifyInstance, ctx: RouteContext) {
  const { db } = ctx

  // A member reads their own record in full, and the public fields of colleagues' and of their team's records.
  app.get(
    '/api/user/getUserInfo/:userId',
    {
      schema: {
        params: { ...idParam, required: ['userId'] },
        querystring: idParam,
      },
    },
    async (req) => {
      const { userId } = req.params as { userId: number }
      const me = req.member.id
      const own = userId === me
      if (!own && !sameCompany(db, me, userId) && !isLeaderOf(db, me, userId)) {
        throw new ServiceError(403, MSG.noPermission)
      }
      const rec = userRecord(db, userId, { own, now: ctx.now() })
      if (!rec) throw new ServiceError(403, MSG.noPermission)
      return ok(rec)
    },
  )
}
