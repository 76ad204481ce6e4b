import { Blankable, Code, DayText, Envelope, Id, OneOfTypes, OptionalId, Text, Type, type Static, PageOf } from './schema'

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

/** A plan item as a member sends it: the content is at most 500 characters; a client `_id` is ignored. */
export const PlanInput = Type.Object({
  id: OptionalId('计划ID'),
  _id: Type.Optional(Type.String({ maxLength: 40 })),
  content: Text(500, '计划内容', {
    minLength: 1,
    errorMessage: { minLength: '请输入计划内容', maxLength: '计划内容最多500个字', default: '计划内容格式不正确' },
  }),
  planDay: DayText(),
  status: Type.Optional(Code([0, 1], '完成状态')),
  priority: Type.Optional(Priority),
  planType: Type.Optional(PlanType),
  noticeTime: Blankable(Type.Integer({ minimum: 0 }), '提醒时间不正确'),
  permissions: Type.Optional(Permissions),
})
export type PlanInput = Static<typeof PlanInput>

/** Most items one `api/plan/batchPlan` call saves. */
export const MAX_BATCH_PLANS = 200
/** Most members a team plan goes to at once. */
export const MAX_STUDENTS = 500

/** Body of `api/plan/batchPlan`; `studentIds` only when a team plan is published. */
export const BatchPlanBody = Type.Object({
  planDTOS: Type.Array(PlanInput, {
    minItems: 1,
    maxItems: MAX_BATCH_PLANS,
    errorMessage: { minItems: '请输入计划内容', maxItems: `一次最多保存${MAX_BATCH_PLANS}条计划`, default: '计划格式不正确' },
  }),
  studentIds: Type.Optional(Type.Array(Id, { maxItems: MAX_STUDENTS, errorMessage: { maxItems: `一次最多发给${MAX_STUDENTS}人`, default: '接收人不正确' } })),
})
export type BatchPlanBody = Static<typeof BatchPlanBody>

/** The ids of the saved items, in the order sent (a publish answers with nothing). */
export const BatchPlanAnswer = Envelope(Type.Array(Type.Object({ id: Id })))

export const PlanIdParams = Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: '计划ID不正确' }) })
export const TeamIdParams = Type.Object({ teamId: Type.Integer({ minimum: 1, errorMessage: '团队ID不正确' }) })

/** A page asked for: `currentPage` from 1. */
export const PageQuery = Type.Object({
  currentPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, default: 1, errorMessage: '页码不正确' })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 10, errorMessage: '每页条数不正确' })),
})

export const KeywordPageQuery = Type.Composite([PageQuery, Type.Object({ keyword: Type.Optional(Text(100, '关键词')) })])

/** `api/plan/getUserPlanList`: each element one single-key object, a day and its matching items. */
export const PlanSearchPage = PageOf(Type.Record(Type.String(), DayEntry), { totalCount: Type.Integer() })
export type PlanSearchPage = Static<typeof PlanSearchPage>

/** A member in a team-members reply: `id` the member's record id, `userId` the user id. */
export const TeamMember = Type.Object({
  id: Id,
  userId: Type.Optional(Id),
  name: Type.String(),
  headImg: Type.Optional(Type.String()),
  photo: Type.Optional(Type.String()),
  headImgUrl: Type.Optional(Type.String()),
  sex: Type.Optional(Type.Integer()),
  tag: Type.Optional(Type.String()),
  remark: Type.Optional(Type.String()),
})
export type TeamMember = Static<typeof TeamMember>

export const MemberGroup = Type.Object({ id: Type.Optional(Id), name: Type.String(), userList: Type.Array(TeamMember) })
export type MemberGroup = Static<typeof MemberGroup>

/** The team-members reply every member picker reads. */
export const TeamMembersReply = Type.Object({
  groupList: Type.Array(MemberGroup),
  teamUserList: Type.Object({ noGroupList: Type.Array(TeamMember), haveGroupList: Type.Array(MemberGroup) }),
})
export type TeamMembersReply = Static<typeof TeamMembersReply>

/** An entry of `api/plan/teacherLogs`: one published team plan. */
export const TeacherLog = Type.Object({
  id: Id,
  /** Milliseconds since the epoch. */
  createTime: Type.Number(),
  content: Type.String(),
  users: Type.Array(Type.Object({ id: Id, name: Type.String() })),
})
export type TeacherLog = Static<typeof TeacherLog>
export const TeacherLogPage = PageOf(TeacherLog, { totalCount: Type.Integer() })
export type TeacherLogPage = Static<typeof TeacherLogPage>

export const PlanSearchAnswer = Envelope(PlanSearchPage)
export const TeamMembersAnswer = Envelope(TeamMembersReply)
export const TeacherLogAnswer = Envelope(TeacherLogPage)
