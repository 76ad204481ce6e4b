/* A member's day as the member or a leader reads it, and the month's written days. */
import type { Id, MemberDay, MonthWriteDailyAndPlan } from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

const seg = (id: Id | string) => encodeURIComponent(String(id))

/** GET api/record/getTempMemberAlreadyData/{userId}: a member's day (plan, summary, first page of comments). */
export function getTempMemberAlreadyData(userId: Id | string, date: string, myToastRef?: MyToastHandle): Promise<MemberDay> {
  return request<MemberDay>({ url: `api/record/getTempMemberAlreadyData/${seg(userId)}?${buildQuery({ userId, date, currentPage: 1 })}`, myToastRef })
}

/** GET api/record/getMonthWriteDailyAndPlan/{userId}: the days of a month with a summary. */
export function getMonthWriteDailyAndPlan(userId: Id | string, monthTime: string, myToastRef?: MyToastHandle): Promise<MonthWriteDailyAndPlan | null> {
  return request<MonthWriteDailyAndPlan | null>({ url: `api/record/getMonthWriteDailyAndPlan/${seg(userId)}?${buildQuery({ monthTime })}`, isLoading: false, myToastRef })
}
