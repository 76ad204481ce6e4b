import type { Envelope } from '../../../contract/types'

export function ok<T>(result: T): Envelope<T> {
  return { status: 200, result, errorMsg: '' }
}

export function fail(status: number, errorMsg: string): Envelope<null> {
  return { status, result: null, errorMsg }
}

/** Thrown by handlers; the app's error handler answers it as a failure envelope with HTTP 200. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'ServiceError'
  }
}

export const MSG = {
  loginExpired: '登录已失效，请重新登录',
  noPermission: '暂无权限',
  badLogin: '账号或密码错误',
  tooManyLogins: '尝试次数过多，请稍后再试',
  badPhone: '请输入正确的手机号码',
  badCheckCode: '图片验证码错误',
  phoneNotRegistered: '该手机号未注册',
  phoneRegistered: '该手机号已注册',
  tooFrequent: '请求过于频繁，请稍后再试',
  dailySmsLimit: '今日验证码发送次数已达上限，请明天再试',
  badSmsCode: '验证码错误或已过期',
  badPassword: '请输入6-20位密码',
  notFound: '接口不存在',
  badJson: '请求数据格式不正确',
  bodyTooLarge: '请求数据过大',
  badMediaType: '不支持的请求数据类型',
  internal: '系统内部错误，请稍后再试',
  badUrl: '请求地址不正确',
  longUrl: '请求地址过长',
  badText: '内容含有无法识别的字符，请修改后重试',
  outOfRange: '数值超出范围，请检查后重试',
  // A refused field whose schema has no words of its own: said to the member, never by its key.
  missingInput: '信息填写不完整，请检查后重试',
  badInput: '填写的内容格式不正确，请检查后重试',
} as const
