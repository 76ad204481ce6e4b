import { describe, expect, it } from 'vitest'
import { call, endpoints as routes, pathOf } from './call'

describe('an address built from the route table', () => {
  it.each([
    [
      'path values encoded',
      pathOf(routes.shareConfig.getUserMemberAlreadyShare, { params: { userId: 7, date: '2025-03-11' } }),
      'shareConfig/getUserMemberAlreadyShare/7/2025-03-11',
    ],
    [
      'text with a slash stays one segment',
      pathOf(routes.account.getPhoneCode, { params: { phone: '1/2' }, query: { type: 1 } }),
      'api/getPhoneCode/1%2F2?type=1',
    ],
    [
      'query in the given order, empty values left out',
      pathOf(routes.plan.getUserPlanList, { query: { keyword: 'a&b', currentPage: 2, pageSize: undefined } }),
      'api/plan/getUserPlanList?keyword=a%26b&currentPage=2',
    ],
    ['no query mark without a query', pathOf(routes.plan.getStudents, {}), 'api/plan/getStudents'],
    [
      'kept keys sent empty',
      pathOf(routes.addressBook.updateRemark, { query: { ids: '1', remark: '', bgColor: '' }, keep: ['bgColor'] }),
      'api/addressBook/updateRemark?ids=1&bgColor=',
    ],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected)
  })
})

// Never run: each call differs from the table, and the type check refuses it.
export function refusedByTheTypeCheck() {
  // @ts-expect-error a route the table does not have
  void call(routes.plan.getPlanByDays, {})
  // @ts-expect-error a path parameter under another name than the table's
  void call(routes.plan.deleteByIds, { params: { planId: 1 } })
  // @ts-expect-error a path parameter left out
  void call(routes.plan.deleteByIds, {})
  // @ts-expect-error a query key the service does not take
  void call(routes.plan.getUserPlanList, { query: { keyword: 'a', page: 1 } })
  // @ts-expect-error a required query key left out
  void call(routes.recordDay.getPreviewDailyInfo, { params: { userId: 1 }, query: {} })
  // @ts-expect-error a body on a route that takes none
  void call(routes.plan.getStudents, { body: { planDTOS: [] } })
  // @ts-expect-error a body of another shape than the table's
  void call(routes.plan.batchPlan, { body: { plans: [] } })
}
