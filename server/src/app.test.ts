/*
 * Drives the whole service through injected requests, each test on a kit of its own, and checks
 * what buildApp adds around the routes. Refused input comes back as HTTP 200 with the real status
 * inside the envelope, while unknown addresses and unexpected faults keep HTTP 404 and 500. Row
 * counts after a refusal show that the tables were left alone. The last test serves a small client
 * directory beside the API.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { CheckCode, OutboxMessage } from '../../contract/types'
import { createLogger } from './common/log'
import { DEMO_PASSWORD, DEMO_PHONE, checkCodeOf, countRows, kitPerTest, type Kit } from './testing/testkit'

const testKit = kitPerTest()

/**
 * Walks the recovery flow as a client would: fetches a picture code, has the kit supply its
 * answer, asks for the SMS code, then reads that from the development outbox. It leaves one
 * sms_codes row, which the caller counts.
 */
async function sendRecoveryCode(k: Kit): Promise<string> {
  const c = (await k.call<CheckCode>('GET', '/common/getCheckCode')).result!
  const code = await checkCodeOf(k, c.checkCodeId)
  await k.call('GET', `/api/getPhoneCode/${DEMO_PHONE}?type=2&smsType=1&checkCode=${code}&checkCodeId=${c.checkCodeId}`)
  return (await k.call<OutboxMessage[]>('GET', `/dev/outbox?phone=${DEMO_PHONE}`)).result![0].code
}

const count = countRows

describe('malformed input', () => {
  it('answers wrong-typed keys with a failure envelope and changes nothing', async () => {
    const k = await testKit()
    const code = await sendRecoveryCode(k)
    const bad = await k.call('POST', '/api/updatePwd', {
      body: { phone: DEMO_PHONE, checkCode: code, password: { set: 'new-pass-1' } },
    })
    expect(bad).toEqual({ status: 400, result: null, errorMsg: '填写的内容格式不正确，请检查后重试' })
    // A repeated query key arrives as a list, so password is no longer a string.
    const twice = await k.call('POST', `/api/updatePwd?phone=${DEMO_PHONE}&checkCode=${code}&password=a1b2c3&password=d4e5f6`)
    expect(twice.status).toBe(400)
    expect((await k.call('GET', `/api/getPhoneCode/${DEMO_PHONE}?type=abc`)).errorMsg).toBe('填写的内容格式不正确，请检查后重试')
    expect((await k.call('GET', `/api/getPhoneCode/${DEMO_PHONE}?type=3`)).status).toBe(400)
    expect((await k.call('GET', `/api/getPhoneCode/${DEMO_PHONE}`)).errorMsg).toBe('信息填写不完整，请检查后重试')

    // Nothing was spent: the old password still works, and the code still does its job once.
    expect(await count(k, 'sms_codes')).toBe(1)
    // This sign-in has to come before the update, which replaces the password it uses.
    expect((await k.call('POST', `/api/loginByName?username=${DEMO_PHONE}&password=${DEMO_PASSWORD}`)).status).toBe(200)
    expect((await k.call('POST', `/api/updatePwd?phone=${DEMO_PHONE}&checkCode=${code}&password=new-pass-1`)).status).toBe(200)
  })

  it.each([
    ['a body over the limit', 'x'.repeat(1024 * 1024 + 10), 413, '请求数据过大'],
    ['broken JSON', '{"username": ', 400, '请求数据格式不正确'],
    ['a JSON list', '[1,2]', 400, '请求数据格式不正确'],
  ])('answers %s with a failure envelope and writes nothing', async (_name, payload, status, errorMsg) => {
    const k = await testKit()
    // Only the oversized text is wrapped as a login body; the other two go out raw, since
    // stringifying them would turn them into valid JSON. The password alone is 1,048,586
    // characters, ten past 1 MiB.
    const body = payload.startsWith('x') ? JSON.stringify({ username: DEMO_PHONE, password: payload }) : payload
    const res = await k.app.inject({
      method: 'POST',
      url: '/api/loginByName',
      headers: { 'content-type': 'application/json' },
      payload: body,
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status, result: null, errorMsg })
    // The body is refused before the login handler runs, so not even a failed attempt is recorded.
    expect(await count(k, 'login_failures')).toBe(0)
    expect(await count(k, 'sessions')).toBe(0)
  })

  it('takes a JSON content type with an empty body as no body', async () => {
    const k = await testKit()
    const res = await k.app.inject({
      method: 'POST',
      url: `/api/loginByName?username=${DEMO_PHONE}&password=${DEMO_PASSWORD}`,
      headers: { 'content-type': 'application/json' },
    })
    expect(res.json().status).toBe(200)
  })
})

describe('failures outside the envelope', () => {
  it('answers an unknown address with HTTP 404', async () => {
    const k = await testKit()
    for (const url of ['/api/nothing/here', '/whatever']) {
      expect((await k.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })

  it('answers an unexpected fault with HTTP 500, no stack, and logs the route without its query', async () => {
    const lines: string[] = []
    // At level error the info line per request is dropped, so the checks below rest on the error
    // handler's line, which holds the route pattern rather than the URL.
    const k = await testKit({}, { logger: createLogger({ level: 'error', pretty: false, destination: { write: (l: string) => void lines.push(l) } }) })
    // Fastify takes no new routes once it is ready, so this one is added before the first injected
    // request.
    k.app.get('/api/test/boom', async () => {
      throw new Error('disk on fire')
    })
    const me = await k.login()
    const res = await k.app.inject({ method: 'GET', url: '/api/test/boom?password=secret-pass', headers: { token: me.token } })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ status: 500, result: null, errorMsg: '系统内部错误，请稍后再试' })
    expect(res.body).not.toContain('disk on fire')
    expect(lines.join('\n')).toContain('/api/test/boom')
    expect(lines.join('\n')).toContain('disk on fire')
    expect(lines.join('\n')).not.toContain('secret-pass')
  })
})

describe('the built client', () => {
  it('is served beside the API, pre-compressed, with long caching for hashed assets only', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-client-'))
    const html = '<!doctype html><title>Dayvex</title>'
    fs.writeFileSync(path.join(dir, 'index.html'), html)
    // Only the page has a compressed twin; the static plugin picks it when the request accepts br.
    fs.writeFileSync(path.join(dir, 'index.html.br'), zlib.brotliCompressSync(html))
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), 'console.log(1)')
    try {
      const k = await testKit({}, { clientDir: dir })
      const page = await k.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br, gzip' } })
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-encoding']).toBe('br')
      expect(page.headers['cache-control']).toBe('no-cache')
      expect(zlib.brotliDecompressSync(page.rawPayload).toString()).toBe(html)

      // The path under /assets/ earns the long lifetime, not the hash in the name.
      const asset = await k.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
      expect(asset.statusCode).toBe(200)
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')

      // The static wildcard must not swallow API paths: with no token this one still gets the
      // envelope's 401.
      expect((await k.app.inject({ method: 'GET', url: '/api/common/getFileTypeSetting' })).json().status).toBe(401)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
