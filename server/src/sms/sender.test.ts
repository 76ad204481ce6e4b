/*
 * Exercises text messages end to end, from the API call to a local HTTP server playing the
 * gateway. The server checks the signature, records the request and answers with the next status a
 * test has queued. The list of requests and the queue are shared by the tests, so both are emptied
 * after each one. The last group runs with no gateway set and expects a refusal.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { checkCodeOf, kitPerTest, type Kit } from '../testing/testkit'
import { SMS_FAILED, SMS_NOT_CONFIGURED, gatewaySignature } from './sender'

/** A stand-in SMS gateway: checks each request's signature and answers as the test has it. */
interface Received {
  body: { phone: string; sign: string; templateId: string; params: Record<string, string> }
  signed: boolean
}
const received: Received[] = []
/**
 * Statuses still to be given, first one next; once the queue is empty, a signed request gets 200.
 */
let answers: number[] = []
let gateway: http.Server
let gatewayUrl: string
const KEY = 'gw-key'
const SECRET = 'gw-secret'

beforeAll(async () => {
  gateway = http.createServer((req, res) => {
    let raw = ''
    req.on('data', (c) => (raw += c))
    req.on('end', () => {
      const h = req.headers
      // The signature covers the timestamp, the nonce and the body exactly as received, so it is
      // computed from the raw text and not from the parsed JSON.
      const signed = h['x-sms-key'] === KEY && h['x-sms-signature'] === gatewaySignature(SECRET, String(h['x-sms-timestamp']), String(h['x-sms-nonce']), raw)
      received.push({ body: JSON.parse(raw), signed })
      // An unsigned or wrongly signed request gets 401 and takes nothing from the queue.
      const status = signed ? (answers.shift() ?? 200) : 401
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify({ ok: status < 300 }))
    })
  })
  // Port 0 lets the system pick a free port, so the URL can be built only after listening has
  // begun.
  await new Promise<void>((r) => gateway.listen(0, '127.0.0.1', r))
  gatewayUrl = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/sms/send`
})
afterAll(() => new Promise<void>((r) => gateway.close(() => r())))

const testKit = kitPerTest()
afterEach(() => {
  // The array is a constant, so it is emptied in place.
  received.length = 0
  answers = []
})

/**
 * A function rather than a constant, because gatewayUrl has no value until beforeAll has run.
 * Entries in extra come last and override the defaults.
 */
const gatewayEnv = (extra: Record<string, string> = {}) => ({
  SMS_GATEWAY_URL: gatewayUrl,
  SMS_GATEWAY_KEY: KEY,
  SMS_GATEWAY_SECRET: SECRET,
  SMS_TEMPLATE_CODE: 'TPL_CODE',
  SMS_TEMPLATE_REMIND: 'TPL_REMIND',
  SMS_RETRIES: '2',
  // each try counts only when it reaches the gateway: a busy machine must not cut one short
  SMS_TIMEOUT_MS: '30000',
  ...extra,
})

/** Asks for a recovery code for the demo leader, picture code and all. */
async function askCode(k: Kit) {
  // A code is given only against a solved picture code, so each call fetches a new picture and
  // reads its answer through the kit.
  const pic = await k.call<{ checkCodeId: string }>('GET', '/common/getCheckCode')
  const id = pic.result!.checkCodeId
  return k.call('GET', `/api/getPhoneCode/13800000000?type=2&smsType=1&checkCode=${await checkCodeOf(k, id)}&checkCodeId=${id}`)
}
const unusedCodes = async (k: Kit) =>
  Number(
    (
      await k.db
        .selectFrom('sms_codes')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('used', '=', 0)
        .executeTakeFirstOrThrow()
    ).n,
  )

describe('text messages through the HTTP gateway', () => {
  it('send a code signed, with its template and the code as a parameter, and keep nothing in the development outbox', async () => {
    const kit = await testKit(gatewayEnv())
    expect((await askCode(kit)).status).toBe(200)
    expect(received).toHaveLength(1)
    expect(received[0]).toMatchObject({ signed: true, body: { phone: '13800000000', sign: 'Dayvex', templateId: 'TPL_CODE' } })
    expect(received[0].body.params.code).toMatch(/^\d{6}$/)
    expect(await kit.db.selectFrom('outbox').selectAll().execute()).toEqual([])
  })

  // Each row holds the gateway's answers, the status the caller should see and the number of
  // requests expected. SMS_RETRIES is 2, which allows 1 + 2 = 3 tries: 500, 503, 200 succeeds on
  // the third, while a 400 ends it after one.
  it.each([
    ['tried again after the gateway fails twice, and sent', [500, 503, 200], 200, 3],
    ['refused at once by the gateway: not tried again, and said', [400], 502, 1],
    ['given up after every try fails, and said', [500, 500, 500], 502, 3],
  ])('a code is %s', async (_name, gatewayAnswers, status, tries) => {
    const kit = await testKit(gatewayEnv())
    // A copy, since the gateway shifts entries off the array and the table row should stay whole.
    answers = [...gatewayAnswers]
    const env = await askCode(kit)
    expect(env.status).toBe(status)
    expect(received).toHaveLength(tries)
    if (status !== 200) {
      expect(env.errorMsg).toBe(SMS_FAILED)
      // a code that was never sent waits for nobody: none is left to guess at, and asking again is not "too frequent"
      expect(await unusedCodes(kit)).toBe(0)
      // The queued failures are used up by now, so this second request meets the default 200.
      expect((await askCode(kit)).status).toBe(200)
    }
  })

  it('send a "短信催交" reminder to each member with the reminder template, and say so when one is not sent', async () => {
    // With no retries, the single 400 queued further down is enough to make a reminder fail.
    const kit = await testKit(gatewayEnv({ SMS_RETRIES: '0' }))
    const wang = await kit.login('13900100001')
    const zhao = kit.userId('13900100003')
    expect((await kit.call('POST', `/api/record/remindUser?remindType=2&remindUserIds=${zhao}&date=2025-03-20`, { token: wang.token })).status).toBe(200)
    expect(received[0].body).toMatchObject({ phone: '13900100003', templateId: 'TPL_REMIND', params: { date: '2025-03-20' } })
    // Queued only after the first reminder has gone through, so that the refusal meets the second
    // one, which is for another day.
    answers = [400]
    const failed = await kit.call('POST', `/api/record/remindUser?remindType=2&remindUserIds=${zhao}&date=2025-03-21`, { token: wang.token })
    expect(failed.status).toBe(502)
    expect(failed.errorMsg).toMatch(/1人的短信未能发出/)
  })
})

describe('with no gateway outside development', () => {
  it('refuses to send a code or a text reminder rather than report it sent, and files no reminder', async () => {
    // Neither a gateway nor the development setting is given here.
    const kit = await testKit({})
    const env = await askCode(kit)
    expect(env).toMatchObject({ status: 502, errorMsg: SMS_NOT_CONFIGURED })
    const wang = await kit.login('13900100001')
    const zhao = kit.userId('13900100003')
    const remind = await kit.call('POST', `/api/record/remindUser?remindType=2&remindUserIds=${zhao}&date=2025-03-20`, { token: wang.token })
    expect(remind).toMatchObject({ status: 502, errorMsg: SMS_NOT_CONFIGURED })
    // The refused text reminder must leave no row behind for that member and day.
    expect(await kit.db.selectFrom('reminders').selectAll().where('to_user', '=', zhao).where('day', '=', '2025-03-20').execute()).toEqual([])
    // a reminder in the app alone still goes
    expect((await kit.call('POST', `/api/record/remindUser?remindType=1&remindUserIds=${zhao}&date=2025-03-20`, { token: wang.token })).status).toBe(200)
  })
})
