/* Case logs: files a leader sends to members. */
import type { Id } from '@contract/types'
import type { AddCaseBody, CaseDay, CaseDetail, CaseListBody } from '@contract/actioncase'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints } from './call'

/** POST api/actioncase/getCaseList: day groups before `lastDate`, in `searchDate`'s month when set. */
export function getCaseList(body: CaseListBody, myToastRef?: MyToastHandle): Promise<CaseDay[] | null> {
  return call(endpoints.actioncase.getCaseList, { body: body, isSync: false, background: true, myToastRef })
}

/** POST api/actioncase/addCase: sends files to the listed members (or everyone, `toUserType` 2). */
export function addCase(body: AddCaseBody, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.actioncase.addCase, { body: body, isSync: false, myToastRef })
}

/** GET api/actioncase/getDetails/{id}: one case; opening a received one marks it read. */
export function getCaseDetails(id: Id | string, myToastRef?: MyToastHandle): Promise<CaseDetail | null> {
  return call(endpoints.actioncase.getDetails, { params: { id }, isSync: false, myToastRef })
}

/** DELETE api/actioncase/deleteCase/{id}: removes the case from the caller's list only. */
export function deleteCase(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.actioncase.deleteCase, { params: { id }, isSync: false, myToastRef })
}
