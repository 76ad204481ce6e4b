import { Envelope, Id, Type, UserParams, type Static } from './schema'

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
