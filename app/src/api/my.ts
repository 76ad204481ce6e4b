/* The member's own corner: profile, notification switches, comments received, help articles, desktop login, account. */
import type { CommentRecord, Id, StrategyRecord, UserRecord } from '@contract/types'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints } from './call'

/** Profile fields a member may change on their own record. */
export type EditableField = 'name' | 'headImg' | 'gender' | 'inductionTime' | 'companyName' | 'deptName' | 'position' | 'superiorPhone' | 'teacher'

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
  return call(endpoints.my.updateInfo, { params: { uid }, query: { uid, ...fields }, keep, myToastRef })
}

/** GET api/user/updateSetting/{id}/{isOpen}: one notification switch on (1) or off (0). */
export function updateSetting(setting: { id: Id } & object, isOpen: 0 | 1, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.my.updateSetting, {
    params: { id: setting.id, isOpen },
    // The setting's other fields go along in the query.
    query: { ...setting, id: setting.id, isOpen },
    isLoading: false,
    // Every switch is its own call, even when two carry the same address.
    isSync: false,
    myToastRef,
  })
}

/** GET api/user/logoff: deletes the member's account and everything in it. */
export function logoff(myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.my.logoff, { netTip: true, myToastRef })
}

/** POST api/logout: ends the session of the stored token on the service. */
export function logoutSession(): Promise<unknown> {
  return call(endpoints.account.logout, { isLoading: false, isSync: false })
}

export type { CommentRecord, StrategyRecord }

export interface Paged<T> {
  pageSize: number
  currentPage: number
  totalPage: number
  dataList: T[]
}

/** GET api/dailyComment/getListMsgByUser: the comments the member received, newest first. */
export function getCommentsByUser(page: { currentPage: number; pageSize: number }, myToastRef?: MyToastHandle): Promise<Paged<CommentRecord>> {
  return call(endpoints.dailyComment.getListMsgByUser, { query: { pageSize: page.pageSize, currentPage: page.currentPage }, isLoading: false, myToastRef })
}

/** DELETE api/dailyComment/deleteMsg: empties the member's inbox of comments. */
export function deleteCommentMessages(myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.dailyComment.deleteMsg, { myToastRef })
}

/** GET api/strategy/pageList: the first page of help articles. */
export function getStrategyList(myToastRef?: MyToastHandle): Promise<{ dataList: StrategyRecord[] }> {
  return call(endpoints.strategy.pageList, { query: { pageNum: 1, pageSize: 20 }, myToastRef })
}

/** GET api/strategy/read/{id}: counts one reading of the article. */
export function readStrategy(id: Id, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.strategy.read, { params: { id }, query: { id }, isLoading: false, myToastRef })
}

/** POST api/appTokenLogin: lets the waiting desktop page sign in as this member. */
export function appTokenLogin(loginCode: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.desktopLogin.appTokenLogin, { query: { loginCode }, myToastRef })
}
