// Resource groups: their details, members and the rights of owner and administrators.
import { Envelope, Id, IdListBody, IdListText, NoResult, Type, type Static } from './schema'

/** `gender`: 1 male, 2 female, anything else not given. `userType`: 0 member, 1 owner, 2 administrator. */
export const GroupMember = Type.Object({
  id: Id,
  name: Type.String(),
  headImg: Type.String(),
  gender: Type.Union([Type.Integer(), Type.Null()]),
  userType: Type.Integer(),
})
export type GroupMember = Static<typeof GroupMember>

export const GroupDetails = Type.Object({
  id: Id,
  name: Type.String(),
  userType: Type.Integer(),
  notice: Type.String(),
  noticeUserName: Type.String(),
  noticeUserHeadImg: Type.String(),
  /** Milliseconds since the epoch; null when nobody wrote the notice. */
  noticeTime: Type.Union([Type.Number(), Type.Null()]),
  userBaseInfoVOS: Type.Array(GroupMember),
})
export type GroupDetails = Static<typeof GroupDetails>

export const GROUP_NAME_MAX = 10
export const NOTICE_MAX = 500

export const GroupNameQuery = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 50, pattern: '\\S', errorMessage: '请输入资源群名' }),
})
export const NoticeQuery = Type.Object({ notice: Type.String({ maxLength: NOTICE_MAX, errorMessage: `群公告最多${NOTICE_MAX}个字` }) })
export const UserIdsQuery = Type.Object({ userIds: Type.Optional(IdListText(500, '请选择成员')) })
export const UserIdsBody = IdListBody('userIds', 500, '请选择成员')
export const SetAdminQuery = Type.Object({
  optType: Type.Union([Type.Literal(1), Type.Literal(2)], { errorMessage: '操作类型不正确' }),
  userGrouId: Type.Integer({ minimum: 1, errorMessage: '成员不正确' }),
})

export const GroupDetailsAnswer = Envelope(GroupDetails)
export const GroupDone = NoResult
