/* Case logs: files a leader sends to members. */
import type { Id } from '@contract/types'
import type { AddCaseBody, CaseDay, CaseDetail, CaseListBody } from '@contract/actioncase'
import { request, type MyToastHandle } from '@/utils/https'

const seg = (id: Id | string) => encodeURIComponent(String(id))

/** POST api/actioncase/getCaseList: day groups before `lastDate`, in `searchDate`'s month when set. */
export function getCaseList(body: CaseListBody, myToastRef?: MyToastHandle): Promise<CaseDay[] | null> {
  return request<CaseDay[] | null>({ url: 'api/actioncase/getCaseList', method: 'POST', data: body, isSync: false, myToastRef })
}

/** POST api/actioncase/addCase: sends files to the listed members (or everyone, `toUserType` 2). */
export function addCase(body: AddCaseBody, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: 'api/actioncase/addCase', method: 'POST', data: body, isSync: false, myToastRef })
}

/** GET api/actioncase/getDetails/{id}: one case; opening a received one marks it read. */
export function getCaseDetails(id: Id | string, myToastRef?: MyToastHandle): Promise<CaseDetail | null> {
  return request<CaseDetail | null>({ url: `api/actioncase/getDetails/${seg(id)}`, isSync: false, myToastRef })
}

/** DELETE api/actioncase/deleteCase/{id}: removes the case from the caller's list only. */
export function deleteCase(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/actioncase/deleteCase/${seg(id)}`, method: 'DELETE', isSync: false, myToastRef })
}
