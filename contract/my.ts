import { Envelope, Id, NoResult, Text, Type, type Static, PageOf } from './schema'
import { UserRecord } from './user'

const Mobile = (label: string) => Type.String({ maxLength: 20, errorMessage: `${label}请输入正确的手机号码` })

/** `api/user/updateInfo/{uid}`: the fields of the member's own record, each optional; empty clears. */
export const UpdateInfoParams = Type.Object({ uid: Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' }) })
export const UpdateInfoQuery = Type.Object({
  uid: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' })),
  name: Type.Optional(Text(9, '姓名')),
  headImg: Type.Optional(Text(500, '头像')),
  gender: Type.Optional(Type.Integer({ minimum: 1, maximum: 2, errorMessage: '性别不正确' })),
  inductionTime: Type.Optional(Type.String({ maxLength: 10, errorMessage: '入职时间格式不正确，应为yyyy-mm-dd' })),
  companyName: Type.Optional(Text(40, '所属企业')),
  deptName: Type.Optional(Text(20, '所属部门')),
  position: Type.Optional(Text(20, '职位')),
  superiorPhone: Type.Optional(Mobile('直属上级')),
  teacher: Type.Optional(Mobile('组训老师')),
  /** an invitation into the company named by `companyName` */
  invite: Type.Optional(Type.String({ maxLength: 400, errorMessage: '邀请链接已失效' })),
})
export type UpdateInfoQuery = Static<typeof UpdateInfoQuery>
export const UpdateInfoAnswer = Envelope(UserRecord)

/** `api/user/updateSetting/{id}/{isOpen}`: one switch; the switch's other fields may ride along unread. */
export const UpdateSettingParams = Type.Object({
  id: Type.Integer({ minimum: 1, errorMessage: '设置不存在' }),
  isOpen: Type.Integer({ minimum: 0, maximum: 1, errorMessage: '开关状态不正确' }),
})
export const UpdateSettingAnswer = NoResult

/** A comment on a member's log of one day, as every list of comments shows it. */
export const CommentRecord = Type.Object({
  id: Id,
  /** the service's kind of comment: 1 a comment, 2 a reply */
  type: Type.Integer(),
  fromUserId: Id,
  fromUserName: Type.String(),
  fromUserHeadImg: Type.String(),
  toUserId: Id,
  /** "yyyy-mm-dd": the commented day */
  dailyTime: Type.String(),
  /** "yyyy-mm-dd HH:MM:SS" */
  createTime: Type.String(),
  content: Type.String(),
  replyUserName: Type.String(),
  imgs: Type.Array(Type.String()),
  voiceUrl: Type.String(),
  /** whole seconds followed by two apostrophes, as the sender's app wrote it */
  voiceTime: Type.String(),
  gifMap: Type.Optional(Type.Object({ previewUrl: Type.String(), url: Type.String() })),
  isRead: Type.Integer(),
})
export type CommentRecord = Static<typeof CommentRecord>

export const PageQuery = Type.Object({
  currentPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, errorMessage: '页码不正确' })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, errorMessage: '每页条数应为1-100' })),
})

export const CommentPage = PageOf(CommentRecord, { pageSize: Type.Integer() })
export type CommentPage = Static<typeof CommentPage>
export const CommentPageAnswer = Envelope(CommentPage)

/** A help article. */
export const StrategyRecord = Type.Object({
  id: Id,
  title: Type.String(),
  image: Type.String(),
  handleType: Type.Integer(),
  readCount: Type.Integer(),
})
export type StrategyRecord = Static<typeof StrategyRecord>
export const StrategyQuery = Type.Object({
  pageNum: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, errorMessage: '页码不正确' })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, errorMessage: '每页条数应为1-100' })),
})
export const StrategyPageAnswer = Envelope(
  Type.Object({ pageNum: Type.Integer(), pageSize: Type.Integer(), total: Type.Integer(), dataList: Type.Array(StrategyRecord) }),
)
export const StrategyReadParams = Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: '文章不存在' }) })

/** `api/appTokenLogin`: the code the desktop page showed. */
export const AppTokenLoginQuery = Type.Object({
  loginCode: Type.String({ minLength: 1, maxLength: 128, errorMessage: '不支持的二维码' }),
})

/** What the desktop sign-in page learns while it waits. */
export const DesktopCode = Type.Object({ qrSvg: Type.String(), code: Type.String(), watchKey: Type.String(), expiresIn: Type.Integer() })
export const DesktopCodeAnswer = Envelope(DesktopCode)
export const DesktopWaitQuery = Type.Object({
  code: Type.String({ maxLength: 128, errorMessage: '登录码已失效' }),
  watchKey: Type.String({ maxLength: 128, errorMessage: '登录码已失效' }),
})
/** `state`: "waiting", "expired", or "signedIn" with the member's name and the desktop's own session. */
export const DesktopWait = Type.Object({
  state: Type.Union([Type.Literal('waiting'), Type.Literal('expired'), Type.Literal('signedIn')]),
  name: Type.Optional(Type.String()),
  token: Type.Optional(Type.String()),
})
export const DesktopWaitAnswer = Envelope(DesktopWait)

export const MergeYQHQuery = Type.Object({ toName: Type.Optional(Text(6, '被邀请人名字')) })
/** `url` the card picture; `inviteUrl` the registration link with the invitation into the member's company. */
export const MergeYQHAnswer = Envelope(Type.Object({ url: Type.String(), inviteUrl: Type.String() }))
export const InviteCardParams = Type.Object({ id: Type.String({ maxLength: 64 }) })
