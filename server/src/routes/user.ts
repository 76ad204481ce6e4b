import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { UserInfoAnswer, UserInfoParams, UserInfoQuery } from '../../../contract/user'
import type { RouteContext } from '../http/context'
import { MSG, ServiceError, ok } from '../http/envelope'
import { sameCompany } from '../team/team'
import { userRecord } from '../accounts/users'

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // A member reads their own record in full, and the public fields of colleagues in the same company.
  app.get(
    '/api/user/getUserInfo/:userId',
    { schema: { params: UserInfoParams, querystring: UserInfoQuery, response: { 200: UserInfoAnswer } } },
    async (req) => {
      const { userId } = req.params
      const me = req.member.id
      const own = userId === me
      if (!own && !(await sameCompany(db, me, userId))) {
        throw new ServiceError(403, MSG.noPermission)
      }
      const rec = await userRecord(db, userId, { own, now: ctx.now() })
      if (!rec) throw new ServiceError(403, MSG.noPermission)
      return ok(rec)
    },
  )
}
export default routes
