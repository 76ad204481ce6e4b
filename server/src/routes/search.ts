/*
 * Serves two reads limited to the caller's own rows: a page of daily records matching a keyword,
 * and the list of tags. The search takes the member from the request, while the tag route first
 * checks the id on its path.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { RouteContext } from '../http/context'
import { ok } from '../http/envelope'
import { requireOwnId } from '../http/own'
import { contentHolds, countedPage, pageOf, pageWindow } from '../http/paging'
import { readDailyRecords } from './record'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // The caller's daily records whose content holds the keyword, newest day first.
  register(app, endpoints.search.getDailyPage, async (req) => {
    const { keyword = '' } = req.query
    const win = pageWindow(req.query)
    // Left without a select, so the total and the page's rows are both drawn from the same filter.
    const base = db
      .selectFrom('records')
      .where('user_id', '=', req.member.id)
      .where(contentHolds(keyword, { db, table: 'records' }))
    // Several records can share a day; ordering by id as well keeps their order fixed, so none
    // repeats or drops out between pages.
    const { total, rows } = await countedPage(base, win, (q) => q.selectAll().orderBy('daily_time', 'desc').orderBy('id', 'desc'))
    return ok(pageOf(win, total, await readDailyRecords(db, rows, req.member.id)))
  })

  register(app, endpoints.search.getAllTagList, async (req) => {
    const userId = requireOwnId(req, req.params.userId)
    const tags = await db.selectFrom('tags').select(['id', 'name']).where('user_id', '=', userId).orderBy('id').execute()
    return ok(tags)
  })
}
export default routes
