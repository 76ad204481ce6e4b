import { Code, DayText, Envelope, NoResult, Type, type Static } from './schema'
import { TeamMembersAnswer } from './plan'

/** 1 a notice in the app, 2 a text message as well. */
export const RemindType = Code([1, 2], '提醒方式')

export const RemindListQuery = Type.Object({ date: DayText() })

export const RemindUserQuery = Type.Object({
  remindType: Type.Optional(RemindType),
  /** Member ids joined by ",". */
  remindUserIds: Type.String({ minLength: 1, maxLength: 6000, errorMessage: '请勾选需要催缴的人员~' }),
  date: DayText(),
})

/** `api/record/remindUserCheck`: whether the caller may send reminders. */
export const RemindCheck = Type.Object({ canUse: Type.Boolean() })
export type RemindCheck = Static<typeof RemindCheck>

export const RemindListAnswer = TeamMembersAnswer
export const RemindCheckAnswer = Envelope(RemindCheck)
export const RemindUserAnswer = NoResult
