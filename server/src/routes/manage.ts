/*
 * Answers the management tab's home with its banners, picked from the `banners` table by position
 * and renamed to the contract's fields. Equal `sort` values fall back to `id`, which keeps the
 * order stable; with no matching rows, `bannerAd` is an empty list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { RouteContext } from '../http/context'
import { ok } from '../http/envelope'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/** Where the management tab's banners are kept among the banners' positions. */
export const MANAGE_BANNERS = 2

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  register(app, endpoints.manage.getManageHome, async () => {
    const rows = await db
      .selectFrom('banners')
      .select(['id', 'img_url', 'link_type', 'link_val'])
      .where('position', '=', MANAGE_BANNERS)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return ok({ bannerAd: rows.map((r) => ({ id: r.id, imgUrl: r.img_url, linkType: r.link_type, linkVal: r.link_val })) })
  })
}
export default routes
