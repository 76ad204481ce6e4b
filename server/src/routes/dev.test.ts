/*
 * Checks that the development route reveals a picture code the SMS call accepts, fails for an
 * unknown id, and is absent when development mode is off. Each test calls testKit() itself instead
 * of sharing one kit.
 */
import { describe, expect, it } from 'vitest'
import type { CheckCode } from '../../../contract/types'
import { DEMO_PHONE, kitPerTest } from '../testing/testkit'

const testKit = kitPerTest()

describe('dev/checkCode', () => {
  it('tells the picture code of a check code, which the SMS call then takes', async () => {
    const kit = await testKit()
    const { result } = await kit.call<CheckCode>('GET', '/common/getCheckCode')
    const told = await kit.call<{ checkCode: string }>('GET', `/dev/checkCode?checkCodeId=${result!.checkCodeId}`)
    expect(told.result!.checkCode).toMatch(/^\d{4}$/)
    // Using the code right after reading it shows that telling it does not spend it.
    const sms = await kit.call('GET', `/api/getPhoneCode/${DEMO_PHONE}?type=2&smsType=1&checkCode=${told.result!.checkCode}&checkCodeId=${result!.checkCodeId}`)
    expect(sms.status).toBe(200)
  })

  it('answers an unknown id with a failure', async () => {
    const kit = await testKit()
    expect(await kit.call('GET', '/dev/checkCode?checkCodeId=nope')).toMatchObject({ status: 404, errorMsg: '验证码不存在' })
  })

  it('does not exist outside development mode', async () => {
    // The empty object replaces the kit's default settings, which have development mode on. The
    // 404 is then the HTTP status of a missing route, not an envelope's.
    const kit = await testKit({})
    const { result } = await kit.call<CheckCode>('GET', '/common/getCheckCode')
    const res = await kit.app.inject({ method: 'GET', url: `/dev/checkCode?checkCodeId=${result!.checkCodeId}` })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toMatch(/checkCode"/)
  })
})
