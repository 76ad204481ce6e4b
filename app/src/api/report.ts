/* Reports: counts of the member's and the team's work over a period. */
import type { DailyReport, GroupDailyPage, PeriodCode, ReportPoint, ReportResult, SearchType, TagCount } from '@contract/types'
import type { Id } from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

export interface ReportQuery {
  searchType: SearchType
  type: PeriodCode
  year: number | string
  groupId?: Id | ''
}

const path = (call: string, userId: Id | string, query: Record<string, unknown>) =>
  `api/report/${call}/${encodeURIComponent(String(userId))}?${buildQuery({ ...query, userId })}`

/** GET api/report/getReport/{userId}: the overview of a year and period, for the team and for the member. */
export function getReport(userId: Id | string, query: { type: PeriodCode; year: number }, myToastRef?: MyToastHandle): Promise<ReportResult | null> {
  return request<ReportResult | null>({ url: path('getReport', userId, query), myToastRef })
}

/** One metric over time: `call` is one of the metric calls (getVisitReport, getGiftPriceReport, ...). */
export function getMetricReport(call: string, userId: Id | string, query: ReportQuery, myToastRef?: MyToastHandle): Promise<ReportPoint[] | null> {
  return request<ReportPoint[] | null>({ url: path(call, userId, { ...query }), myToastRef })
}

/** GET api/report/getMyTagReport/{userId}: the member's other tags and how often each was used. */
export function getMyTagReport(userId: Id | string, query: ReportQuery, myToastRef?: MyToastHandle): Promise<TagCount[] | null> {
  return request<TagCount[] | null>({ url: path('getMyTagReport', userId, { ...query }), myToastRef })
}

/** GET api/report/getDailyReport/{userId}: logs written against logs expected. */
export function getDailyReport(userId: Id | string, query: ReportQuery, myToastRef?: MyToastHandle): Promise<DailyReport | null> {
  return request<DailyReport | null>({ url: path('getDailyReport', userId, { ...query }), myToastRef })
}

/** GET api/report/getGroupDailyPage/{userId}: every member's completion, in `sort` order (0 most written first). */
export function getGroupDailyPage(
  userId: Id | string,
  query: ReportQuery & { sort: 0 | 1; keyword?: string; currentPage?: number; pageSize?: number },
  myToastRef?: MyToastHandle,
): Promise<GroupDailyPage | null> {
  return request<GroupDailyPage | null>({ url: path('getGroupDailyPage', userId, { ...query }), myToastRef })
}

/** GET api/report/getGrowthReport/{id}: a member's metric over the period (tagType 6: written and expected logs). */
export function getGrowthReport(
  id: Id | string,
  query: { type: PeriodCode; tagType: number; year: number },
  myToastRef?: MyToastHandle,
): Promise<ReportPoint[] | DailyReport | null> {
  return request<ReportPoint[] | DailyReport | null>({ url: path('getGrowthReport', id, query), myToastRef })
}
