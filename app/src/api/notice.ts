/* Hand-over of customers between members of a company. */
import type { Id } from '@contract/types'
import type { Customer } from './addressBook'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints, idList } from './call'

export interface CompanyMember {
  id: Id
  name: string
  headImg: string
}

export interface CompanyUsers {
  /** The member's leader, offered first; an empty record when there is none. */
  superUser: CompanyMember | Record<string, never>
  allList: CompanyMember[]
}

export interface TransferOrder {
  id: Id
  sendUserId: Id
  sendUserName: string
  sendUserHeadImg: string
  receiveUserId: Id
  /** 1 waiting, 2 received, 3 refused */
  transferOrderState: number
  addressBookList: Customer[]
}

export function getCompanyUsers(myToastRef?: MyToastHandle): Promise<CompanyUsers> {
  return call(endpoints.notice.getCompanyUsers, { myToastRef })
}

export function toTransfer(body: { addressBookIds: Array<Id | string>; receiveUserId: Id | string }, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.notice.toTransfer, { body: { addressBookIds: idList(body.addressBookIds), receiveUserId: Number(body.receiveUserId) }, myToastRef })
}

export function getOrderDetais(id: Id | string, myToastRef?: MyToastHandle): Promise<TransferOrder> {
  return call(endpoints.notice.getOrderDetais, { params: { id }, myToastRef })
}

/** Accepts a waiting hand-over: its customers join the member's book as the sender's group. */
export function receiveTransfer(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.notice.receiveTransfer, { params: { id, state: 2 }, query: { transferOrderId: id }, isLoading: false, myToastRef })
}
