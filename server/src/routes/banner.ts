/*
 * Answers the banners of one position: the handler reads them from the table on each request,
 * renames the columns to the contract's field names and wraps the list in the shared envelope.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type BannerRecord } from '../../../contract/banner'
import type { RouteContext } from '../http/context'
import { ok } from '../http/envelope'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/** Banners shown at one place of the app (1: the popup over the log home), in their order. */
const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  register(app, endpoints.banner.getList, async (req) => {
    // Rows with an equal sort fall back to id, so ties keep the same order from one request to the
    // next.
    const rows = await db
      .selectFrom('banners')
      .select(['id', 'img_url', 'link_type', 'link_val'])
      .where('position', '=', req.params.position)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    const list: BannerRecord[] = rows.map((r) => ({ id: r.id, imgUrl: r.img_url, linkType: r.link_type, linkVal: r.link_val }))
    return ok(list)
  })
}
export default routes
