/* The message centre's calls. */
import type { CustomerBirthday, Holiday, Id, MessageHome, MessagePage, WaitReadCount } from '@contract/types'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints } from './call'

/** GET api/message/getWaitReadCount/{userId}: the unread count of the badges, without the loading indicator. */
export function getWaitReadCount(userId: Id | string, myToastRef?: MyToastHandle): Promise<WaitReadCount | null> {
  // For user 7 the address becomes api/message/getWaitReadCount/7, which counts as a read, so an
  // early answer waiting under that address is used first.
  return call(endpoints.message.getWaitReadCount, { params: { userId }, isLoading: false, myToastRef })
}

/** GET api/message/getMessageHome/{userId}: `noticePage` is the first page of messages. */
export function getMessageHome(userId: Id | string, myToastRef?: MyToastHandle): Promise<MessageHome | null> {
  return call(endpoints.message.getMessageHome, { params: { userId }, myToastRef })
}

/**
 * A page of the member's messages: the member goes in the path, the page number and size in the
 * query. Another page is another address, so an early answer for one page is never handed out for
 * another.
 */
export function getMessagePage(userId: Id | string, currentPage: number, pageSize: number, myToastRef?: MyToastHandle): Promise<MessagePage | null> {
  return call(endpoints.message.getMessagePage, { params: { userId }, query: { currentPage, pageSize }, myToastRef })
}

/** The member's customers whose birthday comes within `searchTime` days. */
export function getBirthdayList(userId: Id | string, searchTime: number, myToastRef?: MyToastHandle): Promise<CustomerBirthday[] | null> {
  return call(endpoints.message.getBirthdayList, { params: { userId }, query: { searchTime }, myToastRef })
}

/**
 * The holiday counterpart of getBirthdayList, with `searchTime` sent the same way.
 */
export function getHolidayList(userId: Id | string, searchTime: number, myToastRef?: MyToastHandle): Promise<Holiday[] | null> {
  return call(endpoints.message.getHolidayList, { params: { userId }, query: { searchTime }, myToastRef })
}

/**
 * The id fills the path; the HTTP method comes from the route table.
 */
export function deleteMessage(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.message.deleteMessage, { params: { id }, myToastRef })
}

/**
 * Marking as read is a write whatever its HTTP method, so call drops the waiting early answers
 * before sending it.
 */
export function updateReadMessage(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.message.updateReadMessage, { params: { id }, myToastRef })
}

/**
 * Sends no ids at all: which messages are meant is not decided here.
 */
export function updateAllRead(myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.message.updateAllRead, { myToastRef })
}

/**
 * Like updateAllRead it names no message, so a caller wanting to delete just one needs
 * deleteMessage.
 */
export function deleteAll(myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.message.deleteAll, { myToastRef })
}
