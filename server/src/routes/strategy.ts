import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { StrategyPageAnswer, StrategyQuery, StrategyReadParams } from '../../../contract/my'
import { NoResult } from '../../../contract/schema'
import type { RouteContext } from '../http/context'
import { ServiceError, ok } from '../http/envelope'

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // The help articles ("秘籍"), a page at a time.
  app.get('/api/strategy/pageList', { schema: { querystring: StrategyQuery, response: { 200: StrategyPageAnswer } } }, async (req) => {
    const pageNum = req.query.pageNum ?? 1
    const pageSize = req.query.pageSize ?? 20
    const { n } = await db.selectFrom('strategies').select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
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
  app.get('/api/strategy/read/:id', { schema: { params: StrategyReadParams, response: { 200: NoResult } } }, async (req) => {
    const res = await db
      .updateTable('strategies')
      .set((e) => ({ read_count: e('read_count', '+', 1) }))
      .where('id', '=', req.params.id)
      .executeTakeFirst()
    if (Number(res.numUpdatedRows) === 0) throw new ServiceError(400, '文章不存在')
    return ok(null)
  })
}
export default routes
