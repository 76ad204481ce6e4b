/*
 * Tests accounts over the HTTP routes: login, the limits per number and per client address, hash
 * upgrades, token lifetime and password recovery by SMS code. Recovery is a chain: a picture code
 * is fetched, spent on asking for an SMS code, and the SMS code read from the development outbox
 * then sets the new password. Lockouts, windows and expiries are crossed by advancing the kit's
 * clock, so no test waits. Most calls expect the outcome in the envelope's own status and
 * errorMsg, not in the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CheckCode, OutboxMessage, UserRecord } from '../../../contract/types'
import crypto from 'node:crypto'
import { DEMO_PASSWORD, DEMO_PHONE, TEST_SCRYPT_N, checkCodeOf, countRows, makeKit, type Kit } from '../testing/testkit'
import { ADDRESS_LIMITS, NUMBER_LIMITS } from '../http/addressLimits'
import { MINUTE } from '../common/time'

let kit: Kit
// Each test gets its own kit, since counted failures, sent codes and a moved clock would otherwise
// change the answers in the next one.
beforeEach(async () => {
  kit = await makeKit()
})
afterEach(async () => {
  await kit.close()
})

/**
 * Encoding matters for the +86 case: a bare plus sign in a query string is read as a space.
 */
const loginUrl = (u: string, p: string) => `/api/loginByName?username=${encodeURIComponent(u)}&password=${encodeURIComponent(p)}`

/** The picture code in clear, read where only a test can read it. */
async function checkCode(): Promise<{ id: string; code: string }> {
  const env = await kit.call<CheckCode>('GET', '/common/getCheckCode')
  expect(env.status).toBe(200)
  expect(env.result!.checkCodeImg).toMatch(/^data:image\/svg\+xml;base64,/)
  const svg = Buffer.from(env.result!.checkCodeImg.split(',')[1], 'base64').toString()
  expect(svg).toContain('<svg')
  return { id: env.result!.checkCodeId, code: await checkCodeOf(kit, env.result!.checkCodeId) }
}

/**
 * Type 1 asks for a registration code, type 2 for a recovery code. A picture code is good for one
 * try, so a new one is fetched unless the test passes its own.
 */
async function askSms(phone: string, type: 1 | 2, cc?: { id: string; code: string }) {
  const c = cc ?? (await checkCode())
  return kit.call('GET', `/api/getPhoneCode/${encodeURIComponent(phone)}?type=${type}&smsType=1&checkCode=${c.code}&checkCodeId=${c.id}`)
}

async function outbox(phone: string) {
  return (await kit.call<OutboxMessage[]>('GET', `/dev/outbox?phone=${phone}`)).result!
}

describe('login', () => {
  it('answers a wrong password and an unknown number with the same message', async () => {
    for (const [u, p] of [
      [DEMO_PHONE, 'wrong-password'],
      ['13911112222', DEMO_PASSWORD],
      ['not-a-number', DEMO_PASSWORD],
    ]) {
      // The whole envelope is compared, so an unknown or malformed number can't be told from a
      // wrong password by any field.
      const env = await kit.call('POST', loginUrl(u, p))
      expect(env).toEqual({ status: 400, result: null, errorMsg: '账号或密码错误' })
    }
  })

  it('logs the demo leader in with a token that opens the member record', async () => {
    const me = await kit.login()
    expect(me).toMatchObject({ phone: DEMO_PHONE, name: '陈明', position: '销售总监', havaChild: 1, companyName: 'Dayvex演示公司' })
    expect(me.token).toMatch(/^[0-9a-f]{64}$/)
    expect(me.qnToken).toMatch(/^[0-9a-f]{64}$/)
    expect(me.newQnToken).toBe(me.qnToken)
    // Only hashes of the tokens are stored.
    const stored = await kit.db.selectFrom('sessions').select('token_hash').execute()
    expect(stored.map((s) => s.token_hash)).not.toContain(me.token)

    const info = await kit.call<UserRecord>('GET', `/api/user/getUserInfo/${me.id}?userId=${me.id}`, { token: me.token })
    expect(info.status).toBe(200)
    expect(info.result).toMatchObject({ id: me.id, name: '陈明', phrase: { content: expect.any(String) } })
  })

  it.each([
    ['+86 prefix', `+86${DEMO_PHONE}`],
    ['0086 prefix', `0086${DEMO_PHONE}`],
  ])('accepts the number with the %s', async (_name, username) => {
    expect((await kit.call('POST', loginUrl(username, DEMO_PASSWORD))).status).toBe(200)
  })

  it('accepts the keys in a JSON body too', async () => {
    const env = await kit.call('POST', '/api/loginByName', { body: { username: DEMO_PHONE, password: DEMO_PASSWORD } })
    expect(env.status).toBe(200)
  })

  it('locks a number for 15 minutes after 10 failures, even for the right password', async () => {
    for (let i = 0; i < 10; i++) await kit.call('POST', loginUrl(DEMO_PHONE, 'nope-nope'))
    const locked = await kit.call('POST', loginUrl(DEMO_PHONE, DEMO_PASSWORD))
    expect(locked.errorMsg).toBe('尝试次数过多，请稍后再试')
    // One millisecond past the 15 minutes, so the test does not hang on how the exact boundary is
    // treated.
    kit.clock.advance(15 * MINUTE + 1)
    expect((await kit.call('POST', loginUrl(DEMO_PHONE, DEMO_PASSWORD))).status).toBe(200)
  })

  it('holds the limit against guesses sent all at once', async () => {
    // All 14 are started before any is awaited. Exactly 10 may reach the password answer; if the
    // count were read first and raised only after the check, more than 10 could slip through
    // together.
    const answers = await Promise.all(Array.from({ length: 14 }, () => kit.call('POST', loginUrl(DEMO_PHONE, 'nope-nope'))))
    expect(answers.filter((a) => a.errorMsg === '账号或密码错误')).toHaveLength(10)
    expect(answers.filter((a) => a.errorMsg === '尝试次数过多，请稍后再试')).toHaveLength(4)
  })
})

describe('limits per client address', () => {
  // Injects the request directly to choose the client address. The status returned is the one in
  // the JSON envelope.
  const from = async (remoteAddress: string, method: 'GET' | 'POST', url: string) =>
    (await kit.app.inject({ method, url, remoteAddress })).json() as { status: number; errorMsg: string }
  // Both come from ranges reserved for documentation and stand for two unrelated clients.
  const A = '203.0.113.7'
  const B = '198.51.100.9'

  // Some thirty-five logins, each a real password check: slow on a busy machine.
  it('slow one password tried against many numbers, but not the logins that succeed', { timeout: 120_000 }, async () => {
    // successes first: were they counted, the refusal below would come three guesses early
    for (let i = 0; i < 3; i++) expect((await from(A, 'POST', loginUrl(DEMO_PHONE, DEMO_PASSWORD))).status).toBe(200)
    // Few enough numbers that the limit on numbers tried from one address is not what answers.
    const numbers = Array.from({ length: ADDRESS_LIMITS.loginFailure.max }, (_, i) => `1390000${String(i % NUMBER_LIMITS.login.max).padStart(4, '0')}`)
    // Uses up the address's allowance exactly: each of these guesses still gets the ordinary
    // wrong-password answer, and the next one is refused although its number is new.
    for (const n of numbers) expect((await from(A, 'POST', loginUrl(n, 'guess-123'))).errorMsg).toBe('账号或密码错误')
    expect(await from(A, 'POST', loginUrl('13912345678', 'guess-123'))).toMatchObject({ status: 429, errorMsg: '尝试次数过多，请稍后再试' })
    // Successful logins don't use up the allowance, but once it is gone they are refused as well.
    // The other address is unaffected.
    expect((await from(A, 'POST', loginUrl(DEMO_PHONE, DEMO_PASSWORD))).status).toBe(429)
    expect((await from(B, 'POST', loginUrl(DEMO_PHONE, DEMO_PASSWORD))).status).toBe(200)
    kit.clock.advance(ADDRESS_LIMITS.loginFailure.windowMs)
    expect((await from(A, 'POST', loginUrl(DEMO_PHONE, DEMO_PASSWORD))).status).toBe(200)
  })

  // The codes sent here are made up, so the SMS and reset calls fail anyway; what counts is that
  // they fail with something other than 429. The number changes with i, which keeps the limits per
  // number out of the way.
  it.each([
    ['picture codes', ADDRESS_LIMITS.checkCode, 'GET', () => '/common/getCheckCode'],
    [
      'SMS codes',
      ADDRESS_LIMITS.phoneCode,
      'GET',
      (i: number) => `/api/getPhoneCode/1390001${String(i).padStart(4, '0')}?type=2&smsType=1&checkCode=1234&checkCodeId=x`,
    ],
    [
      'password resets',
      ADDRESS_LIMITS.resetPassword,
      'POST',
      (i: number) => `/api/updatePwd?phone=1390002${String(i).padStart(4, '0')}&checkCode=123456&password=new-pass-1`,
    ],
  ] as const)('hold %s per address, whatever the number', async (_what, limit, method, url) => {
    // Runs i from 0 to max - 1, so the call after the loop is number max + 1, the first to be
    // refused.
    for (let i = 0; i < limit.max; i++) expect((await from(A, method, url(i))).status).not.toBe(429)
    expect(await from(A, method, url(limit.max))).toEqual({ status: 429, result: null, errorMsg: '请求过于频繁，请稍后再试' })
    expect((await from(B, method, url(limit.max))).status).not.toBe(429)
    kit.clock.advance(limit.windowMs)
    expect((await from(A, method, url(limit.max))).status).not.toBe(429)
    // the count lives in the database, where every instance of the service sees it
    const rows = await kit.db
      .selectFrom('address_limits')
      .selectAll()
      .where('scope', '=', limit.scope)
      .where('address', '=', A)
      .orderBy('window_start')
      .execute()
    // The refused call is counted too: a max of 20 would give 21 hits in the first window, then 1
    // for the call made after the clock moved. The other client's call is filtered out by address.
    expect(rows.map((r) => r.hits)).toEqual([limit.max + 1, 1])
  })
})

describe('password hashes made with a lower cost', () => {
  it('are upgraded at the next successful login, and the password still works', async () => {
    const salt = crypto.randomBytes(16)
    // N is 4096 here. The stored text joins scheme, N, r, p, salt and key with dollar signs, so it
    // begins "scrypt$4096$8$1$", and the cost can be read back from the hash itself.
    const key = crypto.scryptSync(DEMO_PASSWORD, salt, 32, { N: 1 << 12, r: 8, p: 1 })
    const old = ['scrypt', 1 << 12, 8, 1, salt.toString('base64'), key.toString('base64')].join('$')
    await kit.db.updateTable('users').set({ password_hash: old }).where('phone', '=', DEMO_PHONE).execute()
    const stored = async () =>
      (await kit.db.selectFrom('users').select('password_hash').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()).password_hash

    // A failed login must leave the hash alone, because only a correct password can be hashed
    // again at the new cost.
    expect((await kit.call('POST', loginUrl(DEMO_PHONE, 'wrong-password'))).status).toBe(400)
    expect(await stored()).toBe(old)
    await kit.login()
    const upgraded = await stored()
    expect(upgraded).toMatch(new RegExp(`^scrypt\\$${TEST_SCRYPT_N}\\$8\\$1\\$`))
    await kit.login()
    // A new salt would change the text even at the same cost, so equality shows that a hash
    // already at the current cost is not rewritten.
    expect(await stored()).toBe(upgraded)
  })
})

describe('token check', () => {
  const read = (token: string | undefined) => kit.call('GET', '/api/common/getFileTypeSetting', { token })

  it('refuses a missing, empty or unknown token with envelope 401', async () => {
    // The last value has the right shape, 64 hex digits, but belongs to no session.
    for (const token of [undefined, '', 'f'.repeat(64)]) {
      expect(await read(token)).toEqual({ status: 401, result: null, errorMsg: '登录已失效，请重新登录' })
    }
  })

  it('refuses a token after logout, and only that token', async () => {
    // Two logins of the same member give two independent sessions; logging out ends just the one
    // whose token was sent.
    const a = await kit.login()
    const b = await kit.login()
    expect((await kit.call('POST', '/api/logout', { token: a.token })).status).toBe(200)
    expect((await read(a.token)).status).toBe(401)
    expect((await read(b.token)).status).toBe(200)
  })

  it('refuses a token left unused past its lifetime, and keeps a used one alive', async () => {
    const idle = await kit.login()
    const busy = await kit.login()
    // One token is used once a day and the other not at all. After 31 days the first still works,
    // so its lifetime runs from the last use and not from the login.
    for (let day = 0; day < 31; day++) {
      kit.clock.advance(24 * 60 * MINUTE)
      expect((await read(busy.token)).status).toBe(200)
    }
    expect((await read(idle.token)).status).toBe(401)
  })

  it('lets the token-free calls through without a token', async () => {
    expect((await kit.call('GET', '/common/getCheckCode')).status).toBe(200)
    // The wrong-password message shows that the call reached the login itself and was not stopped
    // by the token check with a 401.
    expect((await kit.call('POST', loginUrl(DEMO_PHONE, 'x-wrong'))).errorMsg).toBe('账号或密码错误')
  })
})

describe('password recovery', () => {
  it('runs from the picture code to the new password; old sessions and the old password are refused', async () => {
    const before = await kit.login()
    expect((await askSms(DEMO_PHONE, 2)).status).toBe(200)
    const [msg] = await outbox(DEMO_PHONE)
    expect(msg.text).toBe(`【Dayvex】验证码${msg.code}，10分钟内有效`)
    expect(msg.code).toMatch(/^\d{6}$/)

    const done = await kit.call('POST', `/api/updatePwd?checkCode=${msg.code}&password=new-pass-1&phone=${DEMO_PHONE}`)
    expect(done.status).toBe(200)
    // This session was opened before the reset, so changing the password has to end sessions that
    // already exist.
    expect((await kit.call('GET', '/api/common/getFileTypeSetting', { token: before.token })).status).toBe(401)
    expect((await kit.call('POST', loginUrl(DEMO_PHONE, DEMO_PASSWORD))).errorMsg).toBe('账号或密码错误')
    expect((await kit.call('POST', loginUrl(DEMO_PHONE, 'new-pass-1'))).status).toBe(200)
    // The code is spent.
    const again = await kit.call('POST', `/api/updatePwd?checkCode=${msg.code}&password=other-pass&phone=${DEMO_PHONE}`)
    expect(again.errorMsg).toBe('验证码错误或已过期')
  })

  it('refuses a wrong, reused or expired picture code', async () => {
    const c = await checkCode()
    // Always differs from the real code and keeps four digits: 0041 gives 0042, and 9999 wraps to
    // 0000.
    const wrong = String((Number(c.code) + 1) % 10000).padStart(4, '0')
    expect((await askSms(DEMO_PHONE, 2, { id: c.id, code: wrong })).errorMsg).toBe('图片验证码错误')
    // Spent by the wrong try, so the right code no longer works either.
    expect((await askSms(DEMO_PHONE, 2, c)).errorMsg).toBe('图片验证码错误')

    const used = await checkCode()
    expect((await askSms(DEMO_PHONE, 2, used)).status).toBe(200)
    // Moves past the one-minute wait between SMS codes, so the refusal can only come from the
    // spent picture code.
    kit.clock.advance(61_000)
    expect((await askSms(DEMO_PHONE, 2, used)).errorMsg).toBe('图片验证码错误')

    const old = await checkCode()
    kit.clock.advance(5 * MINUTE + 1)
    expect((await askSms(DEMO_PHONE, 2, old)).errorMsg).toBe('图片验证码错误')
    expect((await askSms(DEMO_PHONE, 2, { id: 'made-up', code: '1234' })).errorMsg).toBe('图片验证码错误')
  })

  it('sends one code per number per minute and at most ten a day', async () => {
    expect((await askSms(DEMO_PHONE, 2)).status).toBe(200)
    kit.clock.advance(59_000)
    expect((await askSms(DEMO_PHONE, 2)).errorMsg).toBe('请求过于频繁，请稍后再试')
    // 59 and 2 seconds make 61 since the first code, just over the minute.
    kit.clock.advance(2_000)
    expect((await askSms(DEMO_PHONE, 2)).status).toBe(200)
    // Two codes are already sent, so i from 2 to 9 adds eight and reaches the daily ten. Each step
    // waits 61 seconds to stay clear of the limit per minute.
    for (let i = 2; i < 10; i++) {
      kit.clock.advance(61_000)
      expect((await askSms(DEMO_PHONE, 2)).status).toBe(200)
    }
    kit.clock.advance(61_000)
    expect((await askSms(DEMO_PHONE, 2)).errorMsg).toBe('今日验证码发送次数已达上限，请明天再试')
    expect(await outbox(DEMO_PHONE)).toHaveLength(10)
  })

  it.each([
    ['a number with an account for registration', DEMO_PHONE, 1, '该手机号已注册'],
    ['a number without account for recovery', '13911112222', 2, '该手机号未注册'],
    ['a number of ten digits', '1380000000', 2, '请输入正确的手机号码'],
  ] as const)('refuses %s', async (_name, phone, type, message) => {
    expect((await askSms(phone, type)).errorMsg).toBe(message)
    // The refusal comes before a code is stored, so these requests leave no row behind.
    expect(await countRows(kit, 'sms_codes')).toBe(0)
  })

  it('refuses a wrong, expired or mistyped SMS code and a bad new password', async () => {
    await askSms(DEMO_PHONE, 2)
    const [{ code }] = await outbox(DEMO_PHONE)
    const update = (c: string, p = 'new-pass-1') => kit.call('POST', `/api/updatePwd?checkCode=${c}&password=${encodeURIComponent(p)}&phone=${DEMO_PHONE}`)
    // Five and 21 characters lie just outside the allowed 6 to 20. The code sent along is the
    // right one, so the password rule is what answers.
    expect((await update(code, '12345')).errorMsg).toBe('请输入6-20位密码')
    expect((await update(code, 'x'.repeat(21))).errorMsg).toBe('请输入6-20位密码')
    expect((await update('12345')).errorMsg).toBe('验证码错误或已过期')
    kit.clock.advance(10 * MINUTE + 1)
    expect((await update(code)).errorMsg).toBe('验证码错误或已过期')
    // After all the refused updates the original password must still open the account.
    expect((await kit.call('POST', loginUrl(DEMO_PHONE, DEMO_PASSWORD))).status).toBe(200)
  })

  it('spends the SMS code after five wrong guesses', async () => {
    await askSms(DEMO_PHONE, 2)
    const [{ code }] = await outbox(DEMO_PHONE)
    // Wraps within six digits, so 999999 gives 000000 and the guess is never right by chance.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    for (let i = 0; i < 5; i++) {
      await kit.call('POST', `/api/updatePwd?checkCode=${wrong}&password=new-pass-1&phone=${DEMO_PHONE}`)
    }
    // The sixth try carries the right code and gets the same message as a wrong or expired one.
    const right = await kit.call('POST', `/api/updatePwd?checkCode=${code}&password=new-pass-1&phone=${DEMO_PHONE}`)
    expect(right.errorMsg).toBe('验证码错误或已过期')
  })
})

describe('outside development mode', () => {
  it('has no outbox, writes no message, and without a gateway says the code cannot be sent', async () => {
    // Made with an empty options object, this kit runs outside development mode. It is separate
    // from the one in beforeEach, so the test closes it itself, even when an expectation fails.
    const prod = await makeKit({})
    try {
      const c = await prod.call<CheckCode>('GET', '/common/getCheckCode')
      const code = await checkCodeOf(prod, c.result!.checkCodeId)
      const env = await prod.call('GET', `/api/getPhoneCode/${DEMO_PHONE}?type=2&smsType=1&checkCode=${code}&checkCodeId=${c.result!.checkCodeId}`)
      expect(env).toMatchObject({ status: 502, errorMsg: '短信服务未配置，请联系管理员' })
      expect(await countRows(prod, 'outbox')).toBe(0)
      const res = await prod.app.inject({ method: 'GET', url: `/dev/outbox?phone=${DEMO_PHONE}` })
      // This is the real HTTP status: outside development mode the outbox route answers 404.
      expect(res.statusCode).toBe(404)
    } finally {
      await prod.close()
    }
  })
})
