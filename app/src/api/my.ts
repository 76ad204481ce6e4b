/* The member's own corner: profile, notification switches, comments received, help articles, desktop login, account. */
import type { CommentRecord, Id, StrategyRecord, UserRecord } from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

/** Profile fields a member may change on their own record. */
export type EditableField =
  | 'name'
  | 'headImg'
  | 'gender'
  | 'inductionTime'
  | 'companyName'
  | 'deptName'
  | 'position'
  | 'superiorPhone'
  | 'teacher'

/**
 * POST api/user/updateInfo/{uid}: changes fields of the member's own record and answers with the
 * whole record. Fields named in `keep` are sent even when empty (clearing a superior or trainer).
 */
export function updateInfo(
  uid: Id | string,
  fields: Partial<Record<EditableField, string | number>>,
  myToastRef?: MyToastHandle,
  keep: readonly EditableField[] = [],
): Promise<UserRecord> {
  return request<UserRecord>({
    url: `api/user/updateInfo/${encodeURIComponent(String(uid))}?${buildQuery({ uid, ...fields }, keep)}`,
    method: 'POST',
    myToastRef,
  })
}

/** GET api/user/updateSetting/{id}/{isOpen}: one notification switch on (1) or off (0). */
export function updateSetting(
  setting: { id: Id } & object,
  isOpen: 0 | 1,
  myToastRef?: MyToastHandle,
): Promise<unknown> {
  const id = encodeURIComponent(String(setting.id))
  return request<unknown>({
    url: `api/user/updateSetting/${id}/${isOpen}?${buildQuery({ ...(setting as Record<string, unknown>), isOpen })}`,
    isLoading: false,
    // Every switch is its own call, even when two carry the same address.
    isSync: false,
    myToastRef,
  })
}

/** GET api/user/logoff: deletes the member's account and everything in it. */
export function logoff(myToastRef?: MyToastHandle): Promise<unknown> {
  return request<unknown>({ url: 'api/user/logoff', netTip: true, myToastRef })
}

/** POST api/logout: ends the session of the stored token on the service. */
export function logoutSession(): Promise<unknown> {
  return request<unknown>({ url: 'api/logout', method: 'POST', isLoading: false, isSync: false })
}

export type { CommentRecord, StrategyRecord }

export interface Paged<T> {
  pageSize: number
  currentPage: number
  totalPage: number
  dataList: T[]
}

/** GET api/dailyComment/getListMsgByUser: the comments the member received, newest first. */
export function getCommentsByUser(
  page: { currentPage: number; pageSize: number },
  myToastRef?: MyToastHandle,
): Promise<Paged<CommentRecord>> {
  return request<Paged<CommentRecord>>({
    url: `api/dailyComment/getListMsgByUser?${buildQuery({ pageSize: page.pageSize, currentPage: page.currentPage })}`,
    isLoading: false,
    myToastRef,
  })
}

/** DELETE api/dailyComment/deleteMsg: empties the member's inbox of comments. */
export function deleteCommentMessages(myToastRef?: MyToastHandle): Promise<unknown> {
  return request<unknown>({ url: 'api/dailyComment/deleteMsg', method: 'DELETE', myToastRef })
}

/** GET api/strategy/pageList: the first page of help articles. */
export function getStrategyList(myToastRef?: MyToastHandle): Promise<{ dataList: StrategyRecord[] }> {
  return request<{ dataList: StrategyRecord[] }>({
    url: `api/strategy/pageList?${buildQuery({ pageNum: 1, pageSize: 20 })}`,
    myToastRef,
  })
}

/** GET api/strategy/read/{id}: counts one reading of the article. */
export function readStrategy(id: Id, myToastRef?: MyToastHandle): Promise<unknown> {
  return request<unknown>({
    url: `api/strategy/read/${encodeURIComponent(String(id))}?${buildQuery({ id })}`,
    isLoading: false,
    myToastRef,
  })
}

/** POST api/appTokenLogin: lets the waiting desktop page sign in as this member. */
export function appTokenLogin(loginCode: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request<unknown>({ url: `api/appTokenLogin?${buildQuery({ loginCode })}`, method: 'POST', myToastRef })
}
