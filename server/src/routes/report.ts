/*
 * Answers the report requests: each handler checks who is asking, turns the query into a date
 * range and a scope of members, and passes both to the counting functions. Most routes serve the
 * caller alone and let the query choose the scope. The overview always sets team beside self, and
 * the growth route also opens a member's figures to their leaders.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type ReportQuery as ReportQueryType } from '../../../contract/report'
import type { RouteContext } from '../http/context'
import { requireSelf } from '../http/auth'
import { ok } from '../http/envelope'
import { pageCount } from '../http/paging'
import { requireOwnId } from '../http/own'
import { dailyWritten, memberDaily, scopeOf, scopeSize, series, tagCounts, totals, type Scope, type SeriesMetric } from '../report/counts'
import { periodRange, workingDays, type Period } from '../report/period'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/**
 * The loop below registers the same handler for each pair, so another series route needs an entry
 * here, its name in the union and an endpoint under `endpoints.report`.
 */
const METRIC_CALLS: Array<['getVisitReport' | 'getAddReport' | 'getStudyReport' | 'getGiftPriceReport' | 'getGiftCountReport', SeriesMetric]> = [
  ['getVisitReport', 'visit'],
  ['getAddReport', 'add'],
  ['getStudyReport', 'study'],
  ['getGiftPriceReport', 'giftPrice'],
  ['getGiftCountReport', 'giftCount'],
]

// Growth metrics by `tagType`; 6 is the daily logs.
const GROWTH: Record<number, SeriesMetric> = { 1: 'visit', 2: 'add', 3: 'giftCount', 4: 'giftPrice', 5: 'study' }

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // Without a type the range is the day, and without a year it is the current one in the server's
  // time zone. The clock is read once, so the default year and the range come from the same
  // instant.
  const rangeOf = (q: { type?: Period; year?: number }) => {
    const now = ctx.now()
    return periodRange(q.type ?? 1, q.year ?? new Date(now).getFullYear(), now)
  }
  // Reports of the caller: the path's member must be the caller; the scope is checked on its own.
  const callerScope = async (req: { member: { id: number } }, q: ReportQueryType) => scopeOf(db, req.member.id, q.searchType, q.groupId)

  // For example, a Monday to Friday week and a scope of three members give a `payable` of 5 × 3 =
  // 15.
  const completion = async (scope: Scope, range: ReturnType<typeof rangeOf>) => {
    const [written, members] = await Promise.all([dailyWritten(db, scope, range), scopeSize(db, scope)])
    return { totalCount: written, payable: workingDays(range.from, range.to) * members }
  }

  // The overview: the caller's team and the caller alone, over one period.
  register(app, endpoints.report.getReport, async (req) => {
    const me = requireOwnId(req, req.params.userId)
    const range = rangeOf(req.query)
    // Both totals use one range, so the two halves of the reply cover the same period.
    const [groupResultMap, myResultMap] = await Promise.all([totals(db, { kind: 'team', userId: me }, range), totals(db, { kind: 'self', userId: me }, range)])
    return ok({ groupResultMap, myResultMap })
  })

  for (const [call, metric] of METRIC_CALLS) {
    register(app, endpoints.report[call], async (req) => {
      // Called for its refusal alone; the scope takes the member from the request, not from the
      // path.
      requireOwnId(req, req.params.userId)
      return ok(await series(db, await callerScope(req, req.query), rangeOf(req.query), metric))
    })
  }

  register(app, endpoints.report.getMyTagReport, async (req) => {
    requireOwnId(req, req.params.userId)
    return ok(await tagCounts(db, await callerScope(req, req.query), rangeOf(req.query)))
  })

  // Logs written against expected: every member of the scope owes one log per working day.
  register(app, endpoints.report.getDailyReport, async (req) => {
    requireOwnId(req, req.params.userId)
    return ok(await completion(await callerScope(req, req.query), rangeOf(req.query)))
  })

  register(app, endpoints.report.getGroupDailyPage, async (req) => {
    requireOwnId(req, req.params.userId)
    const q = req.query
    const range = rangeOf(q)
    const page = q.currentPage ?? 1
    const size = q.pageSize ?? 20
    // `total` counts the matching members beyond this page, and the page count comes from it: 3
    // members at size 2 make 2 pages.
    const { rows, total } = await memberDaily(db, await callerScope(req, q), range, {
      sort: q.sort ?? 0,
      keyword: (q.keyword ?? '').trim(),
      page,
      size,
    })
    // Each row is one member, so the working days are not multiplied by the scope's size as in
    // `completion`.
    const expected = workingDays(range.from, range.to)
    return ok({
      dataList: rows.map((r) => ({ ...r, totalCount: expected })),
      currentPage: page,
      totalPage: pageCount(total, size),
      total,
    })
  })

  // A member's growth in the current year, for the member and the member's leaders.
  register(app, endpoints.report.getGrowthReport, async (req) => {
    const member = await requireSelf(req, req.params.id)
    const now = ctx.now()
    // The default here is 2, the week, unlike `rangeOf`, and the year is taken from the clock, not
    // from the query.
    const range = periodRange(req.query.type ?? 2, new Date(now).getFullYear(), now)
    const scope: Scope = { kind: 'self', userId: member }
    // Must come before the series call, because `GROWTH` has no entry for 6.
    if (req.query.tagType === 6) return ok(await completion(scope, range))
    return ok(await series(db, scope, range, GROWTH[req.query.tagType]))
  })
}
export default routes
