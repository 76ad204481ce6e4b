import { Envelope, Id, IdListBody, IdListText, NoResult, Type, UserParams, type Static } from './schema'
import { Gender } from './user'

export const UserGroup = Type.Object({ id: Id, name: Type.String() })
export type UserGroup = Static<typeof UserGroup>
export const UserGroupAnswer = Envelope(Type.Array(UserGroup))

/** A person in the company structure. In own groups `id` is the membership row and `userId` the person. */
export const CompanyPerson = Type.Object({
  id: Id,
  userId: Type.Optional(Id),
  name: Type.String(),
  headImg: Type.String(),
  sex: Gender,
  position: Type.String(),
  isFollow: Type.Boolean(),
})
export type CompanyPerson = Static<typeof CompanyPerson>

export const CompanyGroup = Type.Object({ id: Id, name: Type.String(), userList: Type.Array(CompanyPerson) })
export type CompanyGroup = Static<typeof CompanyGroup>

export const CompanyHome = Type.Object({
  teamUserList: Type.Object({ noGroupList: Type.Array(CompanyPerson), haveGroupList: Type.Array(CompanyGroup) }),
  groupList: Type.Array(CompanyGroup),
})
export type CompanyHome = Static<typeof CompanyHome>
export const CompanyHomeAnswer = Envelope(CompanyHome)

export const CompanyUserParams = UserParams
export const CompanyUserQuery = Type.Object({ userId: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' })) })

export const FollowParams = Type.Object({
  beUserId: Type.Integer({ minimum: 1, errorMessage: '成员不正确' }),
  type: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1], errorMessage: '关注类型不正确' }),
})

export const DeleteUserParams = Type.Object({
  userId: Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' }),
  deleteUserId: Type.Integer({ minimum: 1, errorMessage: '成员不正确' }),
})

/** Ids joined by ","; or, in the body, a list under the same key. */
const IdList = (label: string) => Type.Optional(IdListText(1000, `${label}不正确`, { maxLength: 2000 }))

export const DeleteGroupUserQuery = Type.Object({ groupUserIds: IdList('成员') })
export const DeleteGroupUserBody = IdListBody('groupUserIds', 1000, '成员不正确')
export const SaveGroupUserBody = IdListBody('userIds', 1000, '成员不正确')

export const GROUP_NAME_MAX = 10
export const SaveGroupQuery = Type.Object({
  groupName: Type.Optional(Type.String({ maxLength: GROUP_NAME_MAX, errorMessage: { maxLength: `组名最多${GROUP_NAME_MAX}个字`, default: '组名格式不正确' } })),
  userId: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' })),
})

export const GroupParams = Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: '分组不正确' }) })
export const GroupUserParams = Type.Object({ groupId: Type.Integer({ minimum: 1, errorMessage: '分组不正确' }) })
export const SaveGroupUserQuery = Type.Object({
  groupId: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '分组不正确' })),
  userIds: IdList('成员'),
})

export { NoResult }

/** A waiting request to join the leader's company. */
export const JoinRequest = Type.Object({
  id: Id,
  userId: Id,
  name: Type.String(),
  phone: Type.String(),
  headImg: Type.String(),
  /** milliseconds since the epoch */
  createTime: Type.Integer(),
})
export type JoinRequest = Static<typeof JoinRequest>
/** `api/company/joinRequests`: the requests waiting for the caller; empty for anyone who leads no company. */
export const JoinRequestsAnswer = Envelope(Type.Array(JoinRequest))

/** `api/company/answerJoin/{id}`: `accept` 1 takes the member in, 0 declines. */
export const AnswerJoinParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647, errorMessage: '申请不存在或已处理' }) })
export const AnswerJoinQuery = Type.Object({ accept: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1], errorMessage: '请选择同意或拒绝' }) })
