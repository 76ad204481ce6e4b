/* The customer book: customer records, their groups, follow-up entries, import and hand-over. */
import type { Id } from '@contract/types'
import type { MyToastHandle, RequestOptions } from '@/utils/https'
import { call, endpoints, idList } from './call'

/** 0 or absent none, 1 solar, 2 lunar. */
export type BirthdayType = 0 | 1 | 2

/** A customer of the member's book. */
export interface Customer {
  id: Id | ''
  name: string
  phone: string
  idcard: string
  /** 0 not set, 1 男, 2 女 */
  sex: number
  age: number | null | ''
  wechat: string
  job: string
  province: string
  city: string
  homeAddress: string
  hobby: string
  channel: string
  /** 0 not set, 1 客户, 2 增员, 3 客户和增员 */
  roleObj: number
  remark: string
  /** The remark's colour ("#00D38F"), possibly URL-encoded; "" for none. */
  bgColor: string
  headImgUrl: string
  /** "yyyy-mm-dd" */
  birthday: string
  birthdayType: BirthdayType | number
  /** "农历甲子年正月初一" */
  lunarBirthday: string
  /** In lists, the avatar and the line under the name of a search hit. */
  headImg?: string
  position?: string
}

/** One group of the book: the member's own customers first, then one group per member who handed customers over. */
export interface CustomerGroup {
  name: string
  list: Customer[]
  sendUserId?: Id | null
}

export interface CustomerReport {
  visitCount: number
  addCount: number
  giftCount: number
  giftPrice: number | string
}

export interface CustomerDetails {
  details: Customer
  report: CustomerReport
}

/** A visit or recruitment entry of one of the member's summaries that names the customer. */
export interface CustomerLogEntry {
  id: Id
  dailyTime: string
  content: string
  imgs: string[]
  /** 1 a visit, anything else a recruitment contact */
  type: number
  addressBookName: string
  giftName: string
  giftPrice: number | string
  tags: string[]
  dailyHours: string
}

export interface CustomerLogPage {
  dataList: CustomerLogEntry[]
  currentPage: number
  totalPage: number
}

/** One contact to import: a name and its number; `id` is the number's entry in the phone's book. */
export interface ImportEntry {
  name: string
  phone: string
  id?: string
}

export function getList(myToastRef?: MyToastHandle): Promise<CustomerGroup[]> {
  return call(endpoints.addressBook.getList, { myToastRef })
}

export function saveCustomer(
  record: Partial<Customer> & { name: string },
  myToastRef?: MyToastHandle,
  keepOffline?: RequestOptions['keepOffline'],
): Promise<unknown> {
  return call(endpoints.addressBook.save, { body: record, myToastRef, keepOffline })
}

/** Always `id` and `name`, plus the fields that change. */
export function updateCustomer(record: Omit<Partial<Customer>, 'id'> & { id: Id | string; name: string }, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.addressBook.update, { body: { ...record, id: Number(record.id) }, myToastRef })
}

export function getInfo(id: Id | string, myToastRef?: MyToastHandle): Promise<Customer> {
  return call(endpoints.addressBook.getInfo, { params: { id }, query: { id }, myToastRef })
}

export function getDetails(id: Id | string, myToastRef?: MyToastHandle): Promise<CustomerDetails> {
  return call(endpoints.addressBook.getDetails, { params: { id }, query: { id }, myToastRef })
}

/** Entries of one tab (1 visits, 2 recruitment, 3 gifts, 4 gift amounts), newest first. */
export function getVisitDailyPage(
  id: Id | string,
  type: number,
  page: { currentPage: number; pageSize: number },
  myToastRef?: MyToastHandle,
): Promise<CustomerLogPage> {
  return call(endpoints.addressBook.getAddressBookVisitDailyPage, { params: { id }, query: { id, type, ...page }, myToastRef })
}

/** One remark and colour for many customers; an empty remark clears theirs. */
export function updateRemark(ids: Array<Id | string>, remark: string, bgColor: string, myToastRef?: MyToastHandle): Promise<unknown> {
  const query = { remark, bgColor: encodeURIComponent(bgColor) }
  return call(endpoints.addressBook.updateRemark, { query, body: { ids: idList(ids) }, keep: ['bgColor'], myToastRef })
}

export function deleteByIds(ids: Array<Id | string>, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.addressBook.deleteByIds, { body: { ids: idList(ids) }, myToastRef })
}

/** Removes every customer that `sendUserId` handed over to the member. */
export function deleteByGroup(sendUserId: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.addressBook.deleteByGroup, { params: { sendUserId }, query: { sendUserId }, myToastRef })
}

export function batchImportNew(entries: ImportEntry[], myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.addressBook.batchImportNew, { body: entries, myToastRef })
}
