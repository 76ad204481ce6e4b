// Registering members in service tests, through the same calls the app makes.
import { expect } from 'vitest'
import type { CheckCode, LoginResult, OutboxMessage } from '../../../contract/types'
import type { Kit } from '../testing/testkit'

/** Asks an SMS code of type 1 for the number and reads it from the development outbox. */
export async function smsCodeFor(k: Kit, phone: string): Promise<string> {
  const env = await k.call<CheckCode>('GET', '/common/getCheckCode')
  const row = await k.db.selectFrom('check_codes').select('code').where('id', '=', env.result!.checkCodeId).executeTakeFirstOrThrow()
  const sent = await k.call('GET', `/api/getPhoneCode/${phone}?type=1&smsType=1&checkCode=${row.code}&checkCodeId=${env.result!.checkCodeId}`)
  expect(sent.status).toBe(200)
  const box = await k.call<OutboxMessage[]>('GET', `/dev/outbox?phone=${phone}`)
  return box.result![0].code
}

export const registUrl = (q: Record<string, string>) => `/api/regist?${new URLSearchParams(q)}`

export async function register(k: Kit, phone: string, name = '新同事'): Promise<LoginResult> {
  const code = await smsCodeFor(k, phone)
  const env = await k.call<LoginResult>('POST', registUrl({ checkCode: code, name, password: 'secret-1', phone, deviceType: '2' }))
  expect(env.status).toBe(200)
  return env.result!
}
