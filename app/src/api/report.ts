/* Reports: counts of the member's and the team's work over a period. */
import type { DailyReport, GroupDailyPage, PeriodCode, ReportPoint, ReportResult, SearchType, TagCount } from '@contract/types'
import type { Id } from '@contract/types'
import type { MyToastHandle } from '@/utils/https'
import { call as callRoute, endpoints } from './call'

export interface ReportQuery {
  searchType: SearchType
  type: PeriodCode
  year: number | string
  groupId?: Id | ''
}

const { report } = endpoints
const METRICS = {
  getVisitReport: report.getVisitReport,
  getAddReport: report.getAddReport,
  getStudyReport: report.getStudyReport,
  getGiftPriceReport: report.getGiftPriceReport,
  getGiftCountReport: report.getGiftCountReport,
}
export type MetricCall = keyof typeof METRICS
const isMetric = (call: string): call is MetricCall => Object.hasOwn(METRICS, call)

/** GET api/report/getReport/{userId}: the overview of a year and period, for the team and for the member. */
export function getReport(userId: Id | string, query: { type: PeriodCode; year: number }, myToastRef?: MyToastHandle): Promise<ReportResult | null> {
  return callRoute(report.getReport, { params: { userId }, query: { ...query, userId }, myToastRef })
}

/** One metric over time: `call` is one of the metric calls (getVisitReport, getGiftPriceReport, ...). */
export function getMetricReport(call: string, userId: Id | string, query: ReportQuery, myToastRef?: MyToastHandle): Promise<ReportPoint[] | null> {
  // An unknown metric cannot be asked for; it fails like a call that cannot be made.
  if (!isMetric(call)) return Promise.reject(false)
  return callRoute(METRICS[call], { params: { userId }, query: { ...query, userId }, myToastRef })
}

/** GET api/report/getMyTagReport/{userId}: the member's other tags and how often each was used. */
export function getMyTagReport(userId: Id | string, query: ReportQuery, myToastRef?: MyToastHandle): Promise<TagCount[] | null> {
  return callRoute(report.getMyTagReport, { params: { userId }, query: { ...query, userId }, myToastRef })
}

/** GET api/report/getDailyReport/{userId}: logs written against logs expected. */
export function getDailyReport(userId: Id | string, query: ReportQuery, myToastRef?: MyToastHandle): Promise<DailyReport | null> {
  return callRoute(report.getDailyReport, { params: { userId }, query: { ...query, userId }, myToastRef })
}

/** GET api/report/getGroupDailyPage/{userId}: every member's completion, in `sort` order (0 most written first). */
export function getGroupDailyPage(
  userId: Id | string,
  query: ReportQuery & { sort: 0 | 1; keyword?: string; currentPage?: number; pageSize?: number },
  myToastRef?: MyToastHandle,
): Promise<GroupDailyPage | null> {
  return callRoute(report.getGroupDailyPage, { params: { userId }, query: { ...query, userId }, myToastRef })
}

/** GET api/report/getGrowthReport/{id}: a member's metric over the period (tagType 6: written and expected logs). */
export function getGrowthReport(
  id: Id | string,
  query: { type: PeriodCode; tagType: number; year: number },
  myToastRef?: MyToastHandle,
): Promise<ReportPoint[] | DailyReport | null> {
  return callRoute(report.getGrowthReport, { params: { id }, query: { ...query, userId: id }, myToastRef })
}
