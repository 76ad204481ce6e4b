/*
 * Defines the request and answer shapes for handing customers from one company member to another:
 * choosing the receiver, sending the transfer, reading the order and receiving it. A transfer
 * names its customers by id alone, while the order read back carries whole `Customer` records, so
 * a change to that schema changes this answer too.
 */
import { Envelope, Id, NoResult, Type, type Static } from './schema'
import { Customer } from './addressBook'

export const CompanyMember = Type.Object({ id: Id, name: Type.String(), headImg: Type.String() })
export type CompanyMember = Static<typeof CompanyMember>

/** The member's superior first (an empty record when they have none in the company), then the others. */
export const CompanyUsers = Type.Object({
  superUser: Type.Union([CompanyMember, Type.Object({})]),
  allList: Type.Array(CompanyMember),
})
export type CompanyUsers = Static<typeof CompanyUsers>

/**
 * One transfer takes 1 to 2000 ids; an empty list and one of 2001 are refused with the same
 * message.
 */
export const TransferBody = Type.Object({
  addressBookIds: Type.Array(Type.Integer({ minimum: 1, numberText: true }), { minItems: 1, maxItems: 2000, errorMessage: '请选择要交接的客户' }),
  receiveUserId: Type.Integer({ minimum: 1, numberText: true, errorMessage: '请设置交接对象' }),
})
export type TransferBody = Static<typeof TransferBody>

export const TransferOrder = Type.Object({
  id: Id,
  sendUserId: Id,
  sendUserName: Type.String(),
  sendUserHeadImg: Type.String(),
  receiveUserId: Id,
  /** 1 waiting, 2 received, 3 refused. */
  transferOrderState: Type.Integer(),
  addressBookList: Type.Array(Customer),
})
export type TransferOrder = Static<typeof TransferOrder>

export const OrderParams = Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: '交接单不存在' }) })
/**
 * Of the order states only 2 passes, so these params can receive an order but neither refuse it
 * (3) nor return it to waiting (1).
 */
export const ReceiveParams = Type.Object({
  id: Type.Integer({ minimum: 1, errorMessage: '交接单不存在' }),
  state: Type.Literal(2, { errorMessage: '交接状态不正确' }),
})

export const CompanyUsersAnswer = Envelope(CompanyUsers)
export const OrderAnswer = Envelope(TransferOrder)
export const TransferAnswer = Envelope(Type.Object({ id: Id }))
export const Done = NoResult
