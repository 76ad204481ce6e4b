/* The message centre's calls. */
import type { CustomerBirthday, Holiday, Id, MessageHome, MessagePage, WaitReadCount } from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

/** GET api/message/getWaitReadCount/{userId}: the unread count of the badges, without the loading indicator. */
export function getWaitReadCount(userId: Id | string, myToastRef?: MyToastHandle): Promise<WaitReadCount | null> {
  return request<WaitReadCount | null>({
    url: `api/message/getWaitReadCount/${encodeURIComponent(String(userId))}`,
    isLoading: false,
    myToastRef,
  })
}

const seg = (id: Id | string) => encodeURIComponent(String(id))

/** GET api/message/getMessageHome/{userId}: `noticePage` is the first page of messages. */
export function getMessageHome(userId: Id | string, myToastRef?: MyToastHandle): Promise<MessageHome | null> {
  return request<MessageHome | null>({ url: `api/message/getMessageHome/${seg(userId)}`, myToastRef })
}

export function getMessagePage(userId: Id | string, currentPage: number, pageSize: number, myToastRef?: MyToastHandle): Promise<MessagePage | null> {
  return request<MessagePage | null>({ url: `api/message/getMessagePage/${seg(userId)}?${buildQuery({ currentPage, pageSize })}`, myToastRef })
}

/** The member's customers whose birthday comes within `searchTime` days. */
export function getBirthdayList(userId: Id | string, searchTime: number, myToastRef?: MyToastHandle): Promise<CustomerBirthday[] | null> {
  return request<CustomerBirthday[] | null>({ url: `api/message/getBirthdayList/${seg(userId)}?${buildQuery({ searchTime })}`, myToastRef })
}

export function getHolidayList(userId: Id | string, searchTime: number, myToastRef?: MyToastHandle): Promise<Holiday[] | null> {
  return request<Holiday[] | null>({ url: `api/message/getHolidayList/${seg(userId)}?${buildQuery({ searchTime })}`, myToastRef })
}

export function deleteMessage(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/message/deleteMessage/${seg(id)}`, myToastRef })
}

export function updateReadMessage(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/message/updateReadMessage/${seg(id)}`, myToastRef })
}

export function updateAllRead(myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: 'api/message/updateAllRead', myToastRef })
}

export function deleteAll(myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: 'api/message/deleteAll', myToastRef })
}
