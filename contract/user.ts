import { Envelope, Id, Type, UserParams, type Static } from './schema'

/** Gender codes: 1 male, 2 female. */
export const Gender = Type.Unsafe<0 | 1 | 2>({ type: 'integer', enum: [0, 1, 2] })
export type Gender = Static<typeof Gender>

export const Phrase = Type.Object({ content: Type.String() })
export type Phrase = Static<typeof Phrase>

export const TransferOrderNotice = Type.Object({ transferOrderId: Id, sendUserName: Type.String() })
export type TransferOrderNotice = Static<typeof TransferOrderNotice>

/** The member record (`userInfo`), as returned by login and `api/user/getUserInfo/{userId}`. */
export const UserRecord = Type.Object({
  id: Id,
  name: Type.String(),
  phone: Type.String(),
  headImg: Type.String(),
  gender: Gender,
  /** "yyyy-mm-dd" or empty */
  inductionTime: Type.String(),
  birthday: Type.Optional(Type.String()),
  companyName: Type.String(),
  deptName: Type.String(),
  position: Type.String(),
  superiorPhone: Type.String(),
  /** Empty while the superior has no account. */
  superiorName: Type.String(),
  /** Mobile number of the training teacher. */
  teacher: Type.String(),
  teacherName: Type.String(),
  /** 1 when the member has subordinates, else 0. */
  havaChild: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
  /** The following are present on the member's own record only. */
  phrase: Type.Optional(Phrase),
  transferOrder: Type.Optional(TransferOrderNotice),
  /** Kilobytes. */
  useSpace: Type.Optional(Type.Number()),
  totalSpace: Type.Optional(Type.Number()),
  /** The company whose leader has yet to answer the member's request to join it. */
  joinCompanyName: Type.Optional(Type.String()),
})
export type UserRecord = Static<typeof UserRecord>

/** Payload of `api/loginByName` (and registration): the member record plus the credentials. */
export const LoginResult = Type.Composite([UserRecord, Type.Object({ token: Type.String(), qnToken: Type.String(), newQnToken: Type.String() })])
export type LoginResult = Static<typeof LoginResult>

export const UserInfoParams = UserParams
export const UserInfoQuery = Type.Object({ userId: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' })) })
export const UserInfoAnswer = Envelope(UserRecord)
export const LoginAnswer = Envelope(LoginResult)
