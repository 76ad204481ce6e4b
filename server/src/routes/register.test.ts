/*
 * Takes newcomers through registration, completing the profile and the invitation link, using real
 * HTTP calls. Every test gets its own kit and closes it afterwards, so the same new number can be
 * registered again in each. The kit's clock is moved by hand to pass the time limit on completing
 * a profile.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LoginResult, UserRecord } from '../../../contract/types'
import { DEMO_PHONE, addMember, makeKit, type Kit } from '../testing/testkit'
import { MINUTE } from '../common/time'
import { register, registUrl } from './registerKit'

let kit: Kit
beforeEach(async () => {
  kit = await makeKit()
})
afterEach(async () => {
  await kit.close()
})

describe('registration', () => {
  const NEW = '13700000001'

  it('refuses in order: name, spaces, number, SMS code, password, then a used number', async () => {
    const good = { checkCode: '123456', name: '王五', password: 'secret-1', phone: NEW }
    // Several rows break two fields at once, and the message shows which check comes first: a
    // blank name wins over phone "x", and a short code wins over password "1". DEMO_PHONE is
    // reported as used although no code was issued, so the number is looked up before the code.
    // The last row is well formed and fails only for want of an issued code.
    for (const [q, msg] of [
      [{ ...good, name: ' ', phone: 'x' }, '请输入真实姓名'],
      [{ ...good, name: '王 五', phone: 'x' }, '姓名不能包含空格'],
      [{ ...good, phone: '1370000000' }, '请输入正确的手机号码'],
      [{ ...good, checkCode: '12345', password: '1' }, '验证码错误或已过期'],
      [{ ...good, password: '12345' }, '请输入6-20位密码'],
      [{ ...good, phone: DEMO_PHONE }, '该手机号已注册'],
      [good, '验证码错误或已过期'],
    ] as const) {
      expect((await kit.call('POST', registUrl(q))).errorMsg).toBe(msg)
    }
  })

  it('logs the newcomer in, spends the code, and links members who named the number as superior', async () => {
    // The superior's number is stored before anyone owns it, so the link can only be by number.
    await addMember(kit, { phone: '13700000009', name: '小李', superiorPhone: NEW })
    const me = await register(kit, NEW)
    expect(me).toMatchObject({ name: '新同事', phone: NEW, companyName: '' })
    expect(me.token).toMatch(/^[0-9a-f]{64}$/)
    // The number is found to be taken before the code is compared, so the value of checkCode does
    // not matter here.
    const again = await kit.call('POST', registUrl({ checkCode: '000000', name: '新同事', password: 'secret-1', phone: NEW }))
    expect(again.errorMsg).toBe('该手机号已注册')

    const li = await kit.login('13700000009')
    const info = await kit.call<UserRecord>('GET', `/api/user/getUserInfo/${li.id}`, { token: li.token })
    // Named, but a superior only within one company: the newcomer is in none yet.
    expect(info.result).toMatchObject({ superiorPhone: NEW, superiorName: '' })
  })

  it('completes the profile only with the token just issued for that member', async () => {
    const me = await register(kit, NEW)
    const leader = await kit.login()
    const url = (id: number, q = 'companyName=新公司&superiorPhone=13800000000') => `/api/perfectUser/${id}?${q}`

    expect((await kit.call('POST', url(me.id))).status).toBe(401)
    // Both directions are tried: a valid token opens only its own member's profile, even for a
    // leader.
    expect((await kit.call('POST', url(leader.id), { token: me.token })).status).toBe(403)
    expect((await kit.call('POST', url(me.id), { token: leader.token })).status).toBe(403)
    // Refused before anything is written, so the successful call below still starts from an
    // untouched profile.
    expect((await kit.call('POST', url(me.id, 'companyName=新公司&superiorPhone=123'), { token: me.token })).errorMsg).toBe('请输入正确的手机号码')

    const done = await kit.call<LoginResult>('POST', url(me.id), { token: me.token })
    // The leader of another company is no superior here.
    expect(done.result).toMatchObject({ companyName: '新公司', superiorPhone: DEMO_PHONE, superiorName: '', token: me.token })

    // One minute past the 30-minute window. The answer is 403 and not 401: the session still
    // identifies the member, but it is too old to complete the profile.
    kit.clock.advance(31 * MINUTE)
    expect((await kit.call('POST', url(me.id), { token: me.token })).status).toBe(403)
  })

  it('hands a logged-in member an invitation link', async () => {
    expect((await kit.call('GET', '/shareConfig/getShareInvite')).status).toBe(401)
    const me = await kit.login()
    const env = await kit.call<{ shareUrl: string; shareTitle: string }>('GET', '/shareConfig/getShareInvite', { token: me.token })
    // Only the page route is matched, as the host comes from the request and an invitation may
    // follow the route.
    expect(env.result).toMatchObject({ shareUrl: expect.stringContaining('#/pages/index/register'), shareTitle: '陈明邀请你使用Dayvex' })
  })
})
