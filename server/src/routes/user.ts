/*
 * Answers one member's record after checking that the caller is that member or works in the same
 * company.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { RouteContext } from '../http/context'
import { MSG, ServiceError, ok } from '../http/envelope'
import { sameCompany } from '../team/team'
import { userRecord } from '../accounts/users'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // A member reads their own record in full, and the public fields of colleagues in the same company.
  register(app, endpoints.user.getUserInfo, async (req) => {
    const { userId } = req.params
    const me = req.member.id
    // Decides two things: whether the company lookup can be skipped, and which fields userRecord
    // gives back.
    const own = userId === me
    if (!own && !(await sameCompany(db, me, userId))) {
      throw new ServiceError(403, MSG.noPermission)
    }
    const rec = await userRecord(db, userId, { own, now: ctx.now() })
    // A missing record gets the same refusal as a foreign company, so callers can't tell the two
    // apart.
    if (!rec) throw new ServiceError(403, MSG.noPermission)
    return ok(rec)
  })
}
export default routes
