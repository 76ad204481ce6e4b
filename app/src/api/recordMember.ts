/* A member's day as the member or a leader reads it, and the month's written days. */
import type { Id, MemberDay, MonthWriteDailyAndPlan } from '@contract/types'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints } from './call'

/** GET api/record/getTempMemberAlreadyData/{userId}: a member's day (plan, summary, first page of comments). */
export function getTempMemberAlreadyData(userId: Id | string, date: string, myToastRef?: MyToastHandle): Promise<MemberDay> {
  return call(endpoints.recordMember.getTempMemberAlreadyData, { params: { userId }, query: { userId, date, currentPage: 1 }, myToastRef })
}

/** GET api/record/getMonthWriteDailyAndPlan/{userId}: the days of a month with a summary. */
export function getMonthWriteDailyAndPlan(userId: Id | string, monthTime: string, myToastRef?: MyToastHandle): Promise<MonthWriteDailyAndPlan | null> {
  return call(endpoints.recordMember.getMonthWriteDailyAndPlan, { params: { userId }, query: { monthTime }, isLoading: false, myToastRef })
}
