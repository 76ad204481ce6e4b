/*
 * Sends injected requests to one running service, choosing the address each seems to come from,
 * and checks what an outsider, a broken request or a flooding socket gets back. Most answers are
 * judged twice, by HTTP status and by the `{status, result, errorMsg}` envelope, which can differ:
 * a refused input is HTTP 200 with status 400 inside. The kit is built once and shared, while
 * `isLoopback`, `hasLoneSurrogate` and `messageLimit` are also called directly, with no service in
 * between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import type { CheckCode, LoginResult } from '../../../contract/types'
import { DEMO_PASSWORD, DEMO_PHONE, makeKit, type Kit } from '../testing/testkit'
import { hasLoneSurrogate, isLoopback, messageLimit } from './guards'
import { PUSH_MESSAGE_LIMIT } from '../push/index'

const REMOTE = '192.168.1.20'
let kit: Kit

beforeAll(async () => {
  kit = await makeKit({ DAYVEX_DEV: '1' })
})
// If `makeKit` throws, `kit` is still undefined; the `?.` keeps this hook from adding a second
// error on top of the real one.
afterAll(() => kit?.close())

/**
 * `remoteAddress` becomes the socket address the service sees. The payload key is left out
 * altogether when there is none, so the GET calls go without a body.
 */
const from = (remoteAddress: string, url: string, method: 'GET' | 'POST' = 'GET', payload?: object) =>
  kit.app.inject({ method, url, remoteAddress, ...(payload ? { payload } : {}) })

describe('development conveniences', () => {
  it('answer the machine itself and nobody else', async () => {
    // A real id is needed for the local half below: `/dev/checkCode` is asked for it from three
    // addresses in turn and must answer 200 each time.
    const { checkCodeId } = (await kit.call<CheckCode>('GET', '/common/getCheckCode')).result!
    const asks: Array<['GET' | 'POST', string, object?]> = [
      ['GET', `/dev/outbox?phone=${DEMO_PHONE}`],
      ['GET', `/dev/checkCode?checkCodeId=${checkCodeId}`],
      ['GET', `/dev/push?alias=${DEMO_PHONE}`],
      ['POST', '/dev/push', { alias: DEMO_PHONE, type: 2 }],
    ]
    for (const [method, url, body] of asks) {
      const remote = await from(REMOTE, url, method, body)
      expect(remote.statusCode, url).toBe(404)
      expect(remote.json(), url).toEqual({ status: 404, result: null, errorMsg: '接口不存在' })
      // a proxy header naming the machine itself is not believed
      const spoofed = await kit.app.inject({
        method,
        url,
        remoteAddress: REMOTE,
        headers: { 'x-forwarded-for': '127.0.0.1' },
        ...(body ? { payload: body } : {}),
      })
      // Fastify takes `req.ip` from the socket unless it is told to trust a proxy, so the
      // forwarded address must change nothing here.
      expect(spoofed.statusCode, url).toBe(404)
      // The status compared here is the envelope's, not HTTP's. The third address is IPv4 written
      // inside IPv6, as a dual-stack socket reports it.
      for (const local of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) expect((await from(local, url, method, body)).json().status, url).toBe(200)
    }
  })

  it('keep the dictation stand-in from other addresses', async () => {
    // The refusal comes during the upgrade, before there is a socket, so it shows up as a rejected
    // promise whose message holds the HTTP status.
    await expect(kit.app.injectWS('/v2/iat', { socket: { remoteAddress: REMOTE } } as object)).rejects.toThrow(/404/)
  })

  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['1270.0.0.1', false],
    ['', false],
  ])('%s is the machine itself: %s', (address, local) => {
    expect(isLoopback(address)).toBe(local)
  })
})

describe('picture code', () => {
  it('draws the digits as outlines, with no text to read back', async () => {
    const { checkCodeImg } = (await kit.call<CheckCode>('GET', '/common/getCheckCode')).result!
    const svg = Buffer.from(checkCodeImg.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString()
    expect(svg).toMatch(/^<svg[^>]*>.*<\/svg>$/s)
    expect(svg).not.toMatch(/<text|<tspan|font-family/)
    // `match` gives null when nothing is found; the empty list turns that into a count of 0, which
    // fails against the 7 wanted.
    expect((svg.match(/<path /g) ?? []).length).toBeGreaterThanOrEqual(4 + 3)
  })
})

describe('answers', () => {
  it('carry the security headers, and no credential answer may be cached', async () => {
    const login = await kit.app.inject({ method: 'POST', url: `/api/loginByName?username=${DEMO_PHONE}&password=${DEMO_PASSWORD}` })
    const csp = String(login.headers['content-security-policy'])
    expect(csp).toContain("script-src 'self'")
    expect(csp).toContain("frame-ancestors 'none'")
    // The null in `contentSecurityPolicy` has to drop the directive entirely, or a phone on plain
    // HTTP would have its calls upgraded and lost.
    expect(csp).not.toContain('upgrade-insecure-requests')
    expect(login.headers['x-content-type-options']).toBe('nosniff')
    expect(login.headers['x-frame-options']).toBe('DENY')
    expect(login.headers['referrer-policy']).toBe('no-referrer')
    expect(login.headers['cache-control']).toBe('no-store')
    const { token } = login.json().result as LoginResult
    const qn = await kit.app.inject({ method: 'GET', url: '/api/getQnToken', headers: { token } })
    expect(qn.headers['cache-control']).toBe('no-store')
    // a missing route is answered with the same headers
    const missing = await kit.app.inject({ method: 'GET', url: '/api/nothing' })
    expect(missing.headers['x-content-type-options']).toBe('nosniff')
    // `no-store` belongs to the addresses in `CREDENTIAL_ROUTES`; an unknown address is not among
    // them, so it carries no cache header.
    expect(missing.headers['cache-control']).toBeUndefined()
  })

  it.each([
    ['a broken escape in the path', `/api/getPhoneCode/%E0%A4%A?type=1`, '请求地址不正确'],
    ['a stray percent sign', '/api/x%', '请求地址不正确'],
    ['a path parameter over its length', `/api/getPhoneCode/${'1'.repeat(150)}?type=1`, '请求地址过长'],
  ])('answer %s with the failure envelope', async (_name, url, errorMsg) => {
    const res = await kit.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 400, result: null, errorMsg })
    // `FST_` begins Fastify's own error codes; finding it would mean the framework's error went
    // out in place of the envelope.
    expect(res.body).not.toMatch(/FST_/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('refuse text with half a character rather than store it changed', async () => {
    const body = `{"username":"${DEMO_PHONE}","password":"abc\\ud800def"}`
    const res = await kit.app.inject({ method: 'POST', url: '/api/loginByName', headers: { 'content-type': 'application/json' }, payload: body })
    expect(res.json()).toEqual({ status: 400, result: null, errorMsg: '内容含有无法识别的字符，请修改后重试' })
    // The bad half sits inside a list inside an object, so the check has to recurse. The emoji
    // beside it is a full pair, high half then low half, and must not be what trips it.
    expect(hasLoneSurrogate({ list: [{ a: 'ok 😀' }, 'x\udc00'] })).toBe(true)
    expect(hasLoneSurrogate({ a: '正常 😀 text' })).toBe(false)
  })
})

describe('sockets', () => {
  it('count messages per window', () => {
    let t = 0
    // The window starts at the clock's value when the limiter is made, here 0. Hits one to three
    // bring the count to 3, still within the limit; the fourth makes it 4 and is refused.
    const limit = messageLimit(3, 1000, () => t)
    expect([limit.hit(), limit.hit(), limit.hit(), limit.hit()]).toEqual([true, true, true, false])
    // 1000 - 0 reaches the window length exactly, which already opens a new window, so the next
    // hit counts as 1.
    t = 1000
    expect(limit.hit()).toBe(true)
  })

  it('close a push connection that floods it with pings', async () => {
    const ws = (await kit.app.injectWS('/push')) as unknown as WebSocket
    let pongs = 0
    ws.on('message', (raw) => {
      if (JSON.parse(String(raw)).op === 'pong') pongs++
    })
    // Listening starts before the first ping, so a close that comes early is not missed.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    // Five times the limit goes out without waiting for answers, so the pings arrive as a burst.
    for (let i = 0; i < PUSH_MESSAGE_LIMIT.max * 5; i++) ws.send('{"op":"ping"}')
    expect(await closed).toBe(1008)
    expect(pongs).toBeLessThanOrEqual(PUSH_MESSAGE_LIMIT.max)
  })
})
