import { Envelope, Id, Type, UserParams, type Static, PageOf } from './schema'

/** Payload of `api/message/getWaitReadCount/{userId}`. */
export const WaitReadCount = Type.Object({ msgWaitReadCount: Type.Integer() })
export type WaitReadCount = Static<typeof WaitReadCount>

/** Element of `api/user/getMessageSetting/{userId}`: one notification switch. Type 1 is the start sound, 6 the phrase of the day. */
export const MessageSetting = Type.Object({
  id: Id,
  name: Type.String(),
  type: Type.Integer(),
  /** 1 on, 0 off. */
  isOpen: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
})
export type MessageSetting = Static<typeof MessageSetting>

export { UserParams }
export const WaitReadCountAnswer = Envelope(WaitReadCount)
export const MessageSettingQuery = Type.Object({ userId: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' })) })
export const MessageSettingAnswer = Envelope(Type.Array(MessageSetting))

/** Element of the message centre's "消息" tab; `type` and `typeId` are the page it opens. */
export const Message = Type.Object({
  id: Id,
  content: Type.String(),
  /** "yyyy-mm-dd hh:mm:ss" */
  createTime: Type.String(),
  /** 0 unread, 1 read */
  state: Type.Integer(),
  type: Type.Integer(),
  typeId: Type.String(),
})
export type Message = Static<typeof Message>

export const MessagePage = PageOf(Message, { pageSize: Type.Integer(), totalCount: Type.Integer() })
export type MessagePage = Static<typeof MessagePage>

/** Payload of `api/message/getMessageHome/{userId}`. */
export const MessageHome = Type.Object({ noticePage: MessagePage, msgWaitReadCount: Type.Integer() })
export type MessageHome = Static<typeof MessageHome>

/** A customer whose birthday comes within the look-ahead. */
export const CustomerBirthday = Type.Object({
  id: Id,
  headImgUrl: Type.String(),
  name: Type.String(),
  sex: Type.Integer(),
  /** the day of birth, "yyyy-mm-dd" */
  birthday: Type.String(),
  birthdayType: Type.Integer(),
  lunarBirthday: Type.String(),
  /** the day it comes round, "yyyy-mm-dd" */
  nextBirthday: Type.String(),
  /** calendar days until then, 0 today */
  days: Type.Integer(),
  /** the age reached that day */
  age: Type.Integer(),
})
export type CustomerBirthday = Static<typeof CustomerBirthday>

export const Holiday = Type.Object({ id: Id, describeContent: Type.String(), dateTime: Type.String() })
export type Holiday = Static<typeof Holiday>

export const MAX_LOOK_AHEAD = 90
export const LOOK_AHEAD_MESSAGE = `自定义天数范围为 1 - ${MAX_LOOK_AHEAD}`

export const MessageIdParams = Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: '消息不存在' }) })
export const MessagePageQuery = Type.Object({
  currentPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, errorMessage: '页码不正确' })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, errorMessage: '每页条数应为1-100' })),
})
export const LookAheadQuery = Type.Object({
  searchTime: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_LOOK_AHEAD, errorMessage: LOOK_AHEAD_MESSAGE })),
})
export const MessageHomeAnswer = Envelope(MessageHome)
export const MessagePageAnswer = Envelope(MessagePage)
export const BirthdayListAnswer = Envelope(Type.Array(CustomerBirthday))
export const HolidayListAnswer = Envelope(Type.Array(Holiday))
