/* Plans: the to-do items of a member's days. */
import type {
  BatchPlanBody,
  Id,
  PlanByDateResult,
  PlanItem,
  PlanSearchPage,
  PublisherTeam,
  TeacherLogPage,
  TeamMembersReply,
} from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

/** GET api/plan/getPlanByDate: one single-key object per asked day that has items. */
export function getPlanByDate(planDays: string[], myToastRef?: MyToastHandle): Promise<PlanByDateResult> {
  return request<PlanByDateResult>({ url: `api/plan/getPlanByDate?${buildQuery({ planDays: planDays.join(',') })}`, myToastRef })
}

/** GET api/plan/getStudents: the members who named the user as the publisher of their team plans. */
export function getStudents(myToastRef?: MyToastHandle): Promise<PublisherTeam[] | null> {
  return request<PublisherTeam[] | null>({ url: 'api/plan/getStudents', myToastRef })
}

const seg = (id: Id | string) => encodeURIComponent(String(id))

/** POST api/plan/batchPlan: saves the items (new without `id`); with `studentIds`, publishes them to those members. */
export function batchPlan(planDTOS: PlanItem[], myToastRef?: MyToastHandle, studentIds?: Id[]): Promise<unknown> {
  const data: BatchPlanBody = studentIds ? { planDTOS, studentIds } : { planDTOS }
  return request({ url: 'api/plan/batchPlan', method: 'POST', data, myToastRef, isSync: false })
}

/** DELETE api/plan/deleteByIds/{id}: one of the member's own items. */
export function deleteByIds(id: Id, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/plan/deleteByIds/${seg(id)}`, method: 'DELETE', myToastRef })
}

/** GET api/plan/getUserPlanList: a page of the member's items whose content holds the keyword. */
export function getUserPlanList(keyword: string, currentPage: number, myToastRef?: MyToastHandle): Promise<PlanSearchPage> {
  return request<PlanSearchPage>({ url: `api/plan/getUserPlanList?${buildQuery({ keyword, currentPage })}`, myToastRef })
}

/** GET api/plan/getStudentDetails/{teamId}: the members of a team that named the caller publisher. */
export function getStudentDetails(teamId: Id | string, myToastRef?: MyToastHandle): Promise<TeamMembersReply> {
  return request<TeamMembersReply>({ url: `api/plan/getStudentDetails/${seg(teamId)}`, myToastRef })
}

/** GET api/plan/teacherLogs: the team plans the caller published, newest first. */
export function teacherLogs(currentPage: number, pageSize: number, myToastRef?: MyToastHandle): Promise<TeacherLogPage> {
  return request<TeacherLogPage>({ url: `api/plan/teacherLogs?${buildQuery({ pageSize, currentPage })}`, myToastRef })
}
