import { Envelope, Text, Type } from './schema'
import { LoginResult } from './user'

/** `api/regist`: everything in the query, as the interface fixes it. */
export const RegistQuery = Type.Object({
  checkCode: Type.String({ maxLength: 16, errorMessage: '请输入6位数字验证码' }),
  name: Text(9, '姓名'),
  password: Type.String({ maxLength: 128, errorMessage: '请输入6-20位密码' }),
  phone: Type.String({ maxLength: 20, errorMessage: '请输入正确的手机号码' }),
  deviceType: Type.Optional(Type.Integer({ minimum: 1, maximum: 2, errorMessage: '设备类型不正确' })),
  /** the invitation the registration link carried: the newcomer joins its company at once */
  invite: Type.Optional(Type.String({ maxLength: 400, errorMessage: '邀请链接已失效' })),
})
export const RegistAnswer = Envelope(LoginResult)

export const PerfectUserParams = Type.Object({ userId: Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' }) })
export const PerfectUserQuery = Type.Object({
  companyId: Type.Optional(Type.String({ maxLength: 20 })),
  companyName: Text(40, '所属企业'),
  superiorPhone: Type.Optional(Type.String({ maxLength: 20, errorMessage: '请输入正确的手机号码' })),
  invite: Type.Optional(Type.String({ maxLength: 400, errorMessage: '邀请链接已失效' })),
})
export const PerfectUserAnswer = Envelope(LoginResult)

/** The share record of an invitation (my-share). */
export const ShareInvite = Type.Object({
  shareUrl: Type.String(),
  shareTitle: Type.String(),
  shareContent: Type.String(),
  shareImgUrl: Type.String(),
})
export const ShareInviteAnswer = Envelope(ShareInvite)
