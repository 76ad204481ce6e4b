import { DayText, Envelope, Id, Type, type Static } from './schema'
import { MonthWriteMark } from './record'

/** A member of the caller's team on one day. */
export const TeamDayEntry = Type.Object({
  id: Id,
  name: Type.String(),
  /** Photo address; empty for the default photo. */
  headImg: Type.String(),
  /** 1 the member wrote a summary of the day, 0 not. */
  isWriteDaily: Type.Integer(),
})
export type TeamDayEntry = Static<typeof TeamDayEntry>

export const WaitReadInfo = Type.Object({
  /** Unread comments on the caller's own logs. */
  waitReadCount: Type.Integer(),
  /** Photo of the latest of those commenters. */
  userHeadImg: Type.String(),
})
export type WaitReadInfo = Static<typeof WaitReadInfo>

/** `api/record/getMyAlreadyData`: the team in groups; the first entry of a group names it. */
export const TeamDay = Type.Object({
  dailyData: Type.Array(Type.Array(TeamDayEntry)),
  submitCount: Type.Integer(),
  noSubmitCount: Type.Integer(),
  waitReadInfo: Type.Optional(WaitReadInfo),
})
export type TeamDay = Static<typeof TeamDay>

export const TeamDayQuery = Type.Object({ date: DayText() })
export const TeamDayAnswer = Envelope(TeamDay)

/**
 * `api/record/getTeamMonthWrite` (query as `getMonthWrite`): a mark for every day of the month, over
 * the whole team's summaries, with `writeType` as the member's own month has it.
 */
export const TeamMonthWrite = Type.Object({ dailyList: Type.Array(MonthWriteMark) })
export type TeamMonthWrite = Static<typeof TeamMonthWrite>
export const TeamMonthAnswer = Envelope(TeamMonthWrite)
