/* Hand-over of customers between members of a company. */
import type { Id } from '@contract/types'
import type { Customer } from './addressBook'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

const seg = (id: Id | string) => encodeURIComponent(String(id))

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
  return request<CompanyUsers>({ url: 'api/notice/getCompanyUsers', myToastRef })
}

export function toTransfer(body: { addressBookIds: Array<Id | string>; receiveUserId: Id | string }, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: 'api/notice/toTransfer', method: 'POST', data: body, myToastRef })
}

export function getOrderDetais(id: Id | string, myToastRef?: MyToastHandle): Promise<TransferOrder> {
  return request<TransferOrder>({ url: `api/notice/getOrderDetais/${seg(id)}`, myToastRef })
}

/** Accepts a waiting hand-over: its customers join the member's book as the sender's group. */
export function receiveTransfer(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({
    url: `api/notice/receiveTransfer/${seg(id)}/2?${buildQuery({ transferOrderId: id })}`,
    isLoading: false,
    myToastRef,
  })
}
