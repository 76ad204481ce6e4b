/* Plans: the to-do items of a member's days. */
import type { PlanByDateResult, PublisherTeam } from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

/** GET api/plan/getPlanByDate: one single-key object per asked day that has items. */
export function getPlanByDate(planDays: string[], myToastRef?: MyToastHandle): Promise<PlanByDateResult> {
  return request<PlanByDateResult>({ url: `api/plan/getPlanByDate?${buildQuery({ planDays: planDays.join(',') })}`, myToastRef })
}

/** GET api/plan/getStudents: the members who named the user as the publisher of their team plans. */
export function getStudents(myToastRef?: MyToastHandle): Promise<PublisherTeam[] | null> {
  return request<PublisherTeam[] | null>({ url: 'api/plan/getStudents', myToastRef })
}
