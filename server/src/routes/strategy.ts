/*
 * Lists help articles in pages and counts their readings. Listing leaves the counters alone; each
 * call of the read endpoint adds one, repeated calls by the same member included.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { RouteContext } from '../http/context'
import { ServiceError, ok } from '../http/envelope'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // The help articles ("秘籍"), a page at a time.
  register(app, endpoints.strategy.pageList, async (req) => {
    const pageNum = req.query.pageNum ?? 1
    const pageSize = req.query.pageSize ?? 20
    const { n } = await db
      .selectFrom('strategies')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    // Ordering by id after sort gives equal sort values a fixed order, so articles don't repeat or
    // go missing between pages. Page 3 of size 20 skips 40 rows.
    const rows = await db
      .selectFrom('strategies')
      .selectAll()
      .orderBy('sort')
      .orderBy('id')
      .limit(pageSize)
      .offset((pageNum - 1) * pageSize)
      .execute()
    const dataList = rows.map((r) => ({ id: r.id, title: r.title, image: r.image, handleType: r.handle_type, readCount: r.read_count }))
    return ok({ pageNum, pageSize, total: Number(n), dataList })
  })

  // Counts one reading of an article.
  register(app, endpoints.strategy.read, async (req) => {
    // The database does the addition, so two readings at once both count; reading the number first
    // and writing it back could lose one.
    const res = await db
      .updateTable('strategies')
      .set((e) => ({ read_count: e('read_count', '+', 1) }))
      .where('id', '=', req.params.id)
      .executeTakeFirst()
    // No updated row is the only sign that the article does not exist.
    if (Number(res.numUpdatedRows) === 0) throw new ServiceError(400, '文章不存在')
    return ok(null)
  })
}
export default routes
