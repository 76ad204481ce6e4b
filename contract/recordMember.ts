/*
 * Describes two reads of a member's log: one day in full, and the marked days of one month. The
 * day's answer is put together from the plan, record and comment schemas, so a field changed there
 * changes here as well; comments are its only paged part.
 */
import { CommentDayPage } from './dailyComment'
import { PlanItem } from './plan'
import { DailyRecord } from './record'
import { DayText, Envelope, Type, type Static } from './schema'

export const MemberDayQuery = Type.Object({
  userId: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' })),
  date: DayText(),
  currentPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, errorMessage: '页码不正确' })),
})

/** `api/record/getTempMemberAlreadyData/{userId}`: a member's day as the caller may read it. */
export const MemberDay = Type.Object({
  userName: Type.String(),
  planList: Type.Array(PlanItem),
  seeDailyList: Type.Array(DailyRecord),
  commentPage: CommentDayPage,
})
export type MemberDay = Static<typeof MemberDay>
export const MemberDayAnswer = Envelope(MemberDay)

/**
 * The month needs two digits from 01 to 12: "2024-02" passes, "2024-2" and "2024-13" are refused.
 */
export const MonthWriteDailyAndPlanQuery = Type.Object({
  monthTime: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', errorMessage: '月份格式不正确，应为yyyy-mm' }),
})
/** `api/record/getMonthWriteDailyAndPlan/{userId}`: the days of the month with a summary the caller may read. */
export const MonthWriteDailyAndPlan = Type.Object({
  dailyList: Type.Array(Type.Object({ dailyTime: Type.String(), isWrite: Type.Integer() })),
})
export type MonthWriteDailyAndPlan = Static<typeof MonthWriteDailyAndPlan>
export const MonthWriteDailyAndPlanAnswer = Envelope(MonthWriteDailyAndPlan)
