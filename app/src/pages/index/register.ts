/* The checks of the registration steps, in the order the member meets them. */
import { isMobile } from '@/components/mobile'

export interface RegisterForm {
  name: string
  phone: string
  smsCode: string
  password: string
}

/** The first message "下一步" shows for the form, or null when it may be sent. */
export function registerProblem(form: RegisterForm): string | null {
  if (!form.name) return '请输入真实姓名'
  if (/\s/.test(form.name)) return '姓名不能包含空格'
  return credentialsProblem(form)
}

/** The number, its SMS code and a new password: checked alike on registration and on a new password. */
export function credentialsProblem(form: Pick<RegisterForm, 'phone' | 'smsCode' | 'password'>): string | null {
  if (!isMobile(form.phone)) return '请输入正确的手机号码'
  if (!/\d{6}/.test(form.smsCode)) return '请输入6位数字验证码'
  if (form.password.length < 6) return '请输入6-20位密码'
  return null
}

/** The first message of the profile step, or null. */
export function fillInfoProblem(form: { companyName: string; superiorPhone: string }): string | null {
  if (!form.companyName.trim()) return '请输入所属企业'
  if (!isMobile(form.superiorPhone)) return '请输入正确的手机号码'
  return null
}
