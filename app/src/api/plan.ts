/* Plans: the to-do items of a member's days. */
import type { BatchPlanBody, Id, PlanByDateResult, PlanItem, PlanSearchPage, PublisherTeam, TeacherLogPage, TeamMembersReply } from '@contract/types'
import type { MyToastHandle, RequestOptions } from '@/utils/https'
import { call, endpoints } from './call'

/** GET api/plan/getPlanByDate: one single-key object per asked day that has items. */
export function getPlanByDate(planDays: string[], myToastRef?: MyToastHandle): Promise<PlanByDateResult> {
  return call(endpoints.plan.getPlanByDate, { query: { planDays: planDays.join(',') }, myToastRef })
}

/** GET api/plan/getStudents: the members who named the user as the publisher of their team plans. */
export function getStudents(myToastRef?: MyToastHandle): Promise<PublisherTeam[] | null> {
  return call(endpoints.plan.getStudents, { myToastRef })
}

/** POST api/plan/batchPlan: saves the items (new without `id`); with `studentIds`, publishes them to those members. */
export function batchPlan(planDTOS: PlanItem[], myToastRef?: MyToastHandle, studentIds?: Id[], keepOffline?: RequestOptions['keepOffline']): Promise<unknown> {
  const data: BatchPlanBody = studentIds ? { planDTOS, studentIds } : { planDTOS }
  return call(endpoints.plan.batchPlan, { body: data, myToastRef, isSync: false, keepOffline })
}

/** DELETE api/plan/deleteByIds/{id}: one of the member's own items. */
export function deleteByIds(id: Id, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.plan.deleteByIds, { params: { id }, myToastRef })
}

/** GET api/plan/getUserPlanList: a page of the member's items whose content holds the keyword. */
export function getUserPlanList(keyword: string, currentPage: number, myToastRef?: MyToastHandle): Promise<PlanSearchPage> {
  return call(endpoints.plan.getUserPlanList, { query: { keyword, currentPage }, myToastRef })
}

/** GET api/plan/getStudentDetails/{teamId}: the members of a team that named the caller publisher. */
export function getStudentDetails(teamId: Id | string, myToastRef?: MyToastHandle): Promise<TeamMembersReply> {
  return call(endpoints.plan.getStudentDetails, { params: { teamId }, myToastRef })
}

/** GET api/plan/teacherLogs: the team plans the caller published, newest first. */
export function teacherLogs(currentPage: number, pageSize: number, myToastRef?: MyToastHandle): Promise<TeacherLogPage> {
  return call(endpoints.plan.teacherLogs, { query: { pageSize, currentPage }, myToastRef })
}
