// Input no route's own checks expect still gets the envelope's refusal in Chinese, on every engine.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult } from '../../../contract/types'
import { makeKit, type Kit } from '../testing/testkit'
import { MSG } from './envelope'

let kit: Kit
let me: LoginResult
beforeAll(async () => {
  kit = await makeKit()
  me = await kit.login()
})
afterAll(() => kit.close())

describe('refusals of generated input', () => {
  // The table is built before beforeAll has logged anyone in, so `{me}` holds the place of the
  // member's id until the test body runs. 2147483648 is one more than a signed 32-bit integer can
  // hold.
  it.each([
    ['an id past what the database holds', 'GET', '/api/user/getUserInfo/2147483648', '用户ID不正确'],
    ['a message id past the range', 'GET', '/api/message/deleteMessage/99999999999', '消息不存在'],
    ['an id list that reads as nothing', 'POST', '/api/datum/deleteFile?ids=0', '请选择文件'],
    ['NUL in a text', 'POST', `/api/user/updateInfo/{me}?position=${encodeURIComponent('经\u0000理')}`, MSG.badText],
    ['a missing key, said without its key', 'GET', '/api/getPhoneCode/13800000000', MSG.missingInput],
    ['a key of the wrong form', 'GET', '/api/getPhoneCode/13800000000?type=abc', MSG.badInput],
  ] as const)('%s', async (_what, method, url, message) => {
    const env = await kit.call(method, url.replace('{me}', String(me.id)), { token: me.token })
    expect(env.status).toBe(400)
    expect(env.errorMsg).toBe(message)
  })

  // Only the name is left out. No token is sent, as registration is among the token-free routes.
  it('a missing registration name is asked for by its label', async () => {
    const env = await kit.call('POST', '/api/regist?checkCode=123456&password=secret-1&phone=13700000001')
    expect(env.errorMsg).toBe('请输入姓名')
  })

  // Needs a real socket: Node's HTTP parser enforces the header limit before any route is matched,
  // and an injected request would bypass it. The path and the filler header add up to more than
  // 40000 characters. Port 0 lets the system pick a free one.
  it('a header block past the limit is answered in the envelope, in Chinese', async () => {
    await kit.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = kit.app.server.address() as AddressInfo
    const body = await new Promise<{ code: number; text: string }>((resolve, reject) => {
      const req = http.get(
        { host: '127.0.0.1', port, path: `/api/user/getUserInfo/1?pad=${'x'.repeat(20_000)}`, headers: { filler: 'y'.repeat(20_000) } },
        (res) => {
          let text = ''
          res.on('data', (c) => (text += c))
          res.on('end', () => resolve({ code: res.statusCode ?? 0, text }))
        },
      )
      req.on('error', reject)
    })
    // The refusal keeps the envelope's convention: HTTP 200 outside, the real status 431 inside.
    expect(body.code).toBe(200)
    expect(JSON.parse(body.text)).toEqual({ status: 431, result: null, errorMsg: MSG.longUrl })
  })
})
