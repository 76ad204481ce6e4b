/*
 * Checks the messages of the registration and profile forms, where the first failing rule decides
 * the text.
 */
import { describe, expect, it } from 'vitest'
import { fillInfoProblem, registerProblem } from './register'

const good = { name: '张三', phone: '13912345678', smsCode: '123456', password: 'secret1' }

describe('registration checks', () => {
  // Rows with two bad fields fix the order: a blank name wins over a blank phone, a short code
  // over a missing password. Ten digits fail as a number, while a +86 prefix is accepted.
  it.each([
    [{ ...good, name: '', phone: '' }, '请输入真实姓名'],
    [{ ...good, name: '张 三', phone: '123' }, '姓名不能包含空格'],
    [{ ...good, phone: '1391234567' }, '请输入正确的手机号码'],
    [{ ...good, phone: '12912345678' }, '请输入正确的手机号码'],
    [{ ...good, smsCode: '12345', password: '' }, '请输入6位数字验证码'],
    [{ ...good, password: '12345' }, '请输入6-20位密码'],
    [{ ...good, phone: '+8613912345678' }, null],
    [good, null],
  ])('%j → %s', (form, message) => expect(registerProblem(form)).toBe(message))

  it.each([
    [{ companyName: ' ', superiorPhone: '' }, '请输入所属企业'],
    [{ companyName: '某公司', superiorPhone: '' }, '请输入正确的手机号码'],
    [{ companyName: '某公司', superiorPhone: '13800000000' }, null],
  ])('profile %j → %s', (form, message) => expect(fillInfoProblem(form)).toBe(message))
})
