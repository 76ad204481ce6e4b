import { Code, DayText, Envelope, Id, OneOfTypes, Text, Type, type Static } from './schema'

/** 1 everyday ("日常"), 2 meeting ("会议"), 3 birthday ("生日"), 4 holiday ("假日"). */
export const PlanType = Code([1, 2, 3, 4], '类型')
export type PlanType = Static<typeof PlanType>

/** Visibility of a plan item or a daily record: 1 only me ("仅自己可见"), 2 my superiors ("仅上级"). */
export const Permissions = Code([1, 2], '提交范围')
export type Permissions = Static<typeof Permissions>

/** 0 none, 1 low, 2 medium, 3 high. */
export const Priority = Code([0, 1, 2, 3], '优先级')
export type Priority = Static<typeof Priority>

/** One to-do of one day. */
export const PlanItem = Type.Object({
  /** Absent on items not yet saved and on team drafts. */
  id: Type.Optional(Id),
  /** Team drafts only: local id. */
  _id: Type.Optional(Type.String()),
  userId: Type.Optional(Id),
  content: Text(2000, '内容'),
  planDay: DayText(),
  /** 0 pending, 1 done. */
  status: Code([0, 1], '状态'),
  priority: Priority,
  planType: PlanType,
  /** Reminder, milliseconds since the epoch; null or absent for none. */
  noticeTime: Type.Optional(OneOfTypes<number | null | ''>(['number', 'string', 'null'])),
  permissions: Permissions,
  /** Set on items handed out by a team plan's publisher. */
  teacherId: Type.Optional(OneOfTypes<number | null>(['integer', 'null'])),
})
export type PlanItem = Static<typeof PlanItem>

/** The service's value for one day. */
export const DayEntry = Type.Object({ data: Type.Array(PlanItem) })
export type DayEntry = Static<typeof DayEntry>

/** Payload of `api/plan/getPlanByDate`: one single-key object per day that has items. */
export const PlanByDateResult = Type.Array(Type.Record(Type.String(), DayEntry))
export type PlanByDateResult = Static<typeof PlanByDateResult>

/** Most days one `api/plan/getPlanByDate` call asks for. */
export const MAX_PLAN_DAYS = 100

export const PlanByDateQuery = Type.Object({
  /** "d1,d2,...": the days asked for. */
  planDays: Type.Optional(Type.String({ maxLength: 12 * MAX_PLAN_DAYS, errorMessage: `一次最多查询${MAX_PLAN_DAYS}天` })),
  /** A team member whose plan the caller reads as their leader. */
  userId: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' })),
})

/** Element of `api/plan/getStudents`: a member who named the caller as the publisher of their team plans. */
export const PublisherTeam = Type.Object({
  id: Id,
  /** The member who named the caller. */
  name: Type.String(),
  /** A few photos of that member's team; may be fewer than four. */
  headImgs: Type.Array(Type.String()),
})
export type PublisherTeam = Static<typeof PublisherTeam>

export const PlanByDateAnswer = Envelope(PlanByDateResult)
export const StudentsAnswer = Envelope(Type.Array(PublisherTeam))
