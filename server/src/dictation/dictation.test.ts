/*
 * Runs the dictation WebSocket on a real local port and checks it from the client's side, from the
 * signed address to the closing code. Each connection test builds an address from the kit's clock
 * and keys, then either collects the answers until the service closes or reads the HTTP reply to a
 * refused upgrade. The protocol helpers are also tested directly, without a socket. The server,
 * its host and its clock are shared by the whole file, so a clock set in one test stays set for
 * the later ones.
 */
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { makeKit, type Kit } from '../testing/testkit'
import { DICTATION_ERRORS, DICTATION_MESSAGE_LIMIT } from './index'
import { authorizationOf, checkHandshake, rawQuery, resultSteps, signatureOf } from './protocol'

const TEXT = '今天拜访了两位客户，整理了下周的工作计划。'
let kit: Kit
let host: string

beforeAll(async () => {
  kit = await makeKit({ DAYVEX_DEV: '1', DICTATION_API_KEY: 'k'.repeat(32), DICTATION_API_SECRET: 's'.repeat(32), DICTATION_TEXT: TEXT })
  // Port 0 lets the system pick a free port, so the host can be read only after listening; it must
  // carry the port because the signature covers it.
  await kit.app.listen({ port: 0, host: '127.0.0.1' })
  host = `127.0.0.1:${(kit.app.server.address() as AddressInfo).port}`
})
afterAll(async () => {
  await kit.close()
})

interface Signed {
  apiKey?: string
  apiSecret?: string
  date?: string
  signedHost?: string
}

/**
 * The defaults give a valid address, so a test overrides just the part it wants refused.
 * `signedHost` changes what is signed and claimed, while the connection still goes to the real
 * host. The authorization goes in unescaped, which relies on the service reading raw query values.
 */
function address({ apiKey = 'k'.repeat(32), apiSecret = 's'.repeat(32), date = new Date(kit.clock.now).toUTCString(), signedHost = host }: Signed = {}) {
  const authorization = authorizationOf({ host: signedHost, date, apiKey, apiSecret })
  return `ws://${host}/v2/iat?authorization=${authorization}&date=${encodeURIComponent(date)}&host=${signedHost}`
}

/**
 * `extra` is spread last and replaces whole top-level keys: `{ common: {} }` removes `app_id`
 * rather than merging with it.
 */
const frame = (status: number, audio = '', extra: object = {}) =>
  JSON.stringify({
    common: { app_id: 'abcd1234' },
    business: { language: 'zh_cn', domain: 'iat', accent: 'mandarin', vad_eos: 5000 },
    data: { status, format: 'audio/L16;rate=8000', encoding: 'lame', audio },
    ...extra,
  })

/** Opens, sends the frames, and gathers every answer until the service closes. */
function session(url: string, frames: string[]): Promise<Array<Record<string, any>>> {
  // Resolves on any close code, so a failure answer arrives as an ordinary entry in the list. The
  // frames go out together, without waiting for answers.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    const got: Array<Record<string, any>> = []
    ws.on('open', () => frames.forEach((f) => ws.send(f)))
    ws.on('message', (data) => got.push(JSON.parse(data.toString())))
    ws.on('close', () => resolve(got))
    ws.on('error', reject)
  })
}

/** The HTTP answer to a handshake that is refused. */
function refusal(url: string): Promise<{ status: number; message: string }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    ws.on('open', () => reject(new Error('handshake was accepted')))
    ws.on('unexpected-response', (_req, res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, message: JSON.parse(body).message }))
    })
    // An 'error' event without a listener would be thrown and break the run.
    ws.on('error', () => {})
  })
}

/** The client's merge rule, to read what a user would finally see. */
function merged(answers: Array<Record<string, any>>): string {
  // 'apd' fixes the text so far and starts a new piece; 'rpl' rewrites only that piece. For "好的"
  // then "好的。", the second answer replaces the first, and the next 'apd' commits "好的。".
  let committed = ''
  let current = ''
  for (const a of answers) {
    const r = a.data?.result
    if (!r) continue
    const piece = r.ws.map((s: any) => s.cw[0].w).join('')
    if (r.pgs) {
      if (r.pgs === 'apd') committed = current
      current = committed + piece
    } else committed += piece
  }
  return current || committed
}

describe('dictation handshake', () => {
  it('takes a properly signed, fresh address and answers the transcript in progressive steps', async () => {
    const audio = Buffer.from('ID3 fake mp3 bytes').toString('base64')
    const answers = await session(address(), [frame(0), frame(1, audio), frame(2)])
    expect(answers.every((a) => a.code === 0)).toBe(true)
    expect(answers.map((a) => a.data.result.pgs)).toEqual(['apd', 'rpl', 'apd', 'rpl'])
    expect(answers.map((a) => a.data.status)).toEqual([1, 1, 1, 2])
    expect(merged(answers)).toBe(TEXT)
  })

  // These rows are built before `beforeAll` has made the kit, so they cannot use its clock. The
  // stale date is a fixed 01:54 UTC against a clock pinned to 02:00, six minutes apart.
  it.each([
    ['a wrong secret', { apiSecret: 'x'.repeat(32) }, 401, /signature does not match/],
    ['an unknown key', { apiKey: 'q'.repeat(32) }, 401, /api_key/],
    ['a date six minutes old', { date: new Date(Date.UTC(2025, 2, 12, 1, 54)).toUTCString() }, 403, /5 minutes/],
    ['a date that is no date', { date: 'yesterday' }, 401, /RFC 1123/],
    ['a signature for another host', { signedHost: 'elsewhere.example' }, 401, /host/],
  ])('refuses %s with a clear message', async (_name, signed, status, message) => {
    // the kit's clock stands at 2025-03-12 10:00 local time; pin it to a known UTC moment
    kit.clock.now = Date.UTC(2025, 2, 12, 2, 0)
    const got = await refusal(address(signed))
    expect(got.status).toBe(status)
    expect(got.message).toMatch(message)
  })

  it('refuses an address without its keys', async () => {
    expect((await refusal(`ws://${host}/v2/iat`)).status).toBe(401)
  })
})

describe('dictation frames', () => {
  it.each([
    ['an empty audio frame', [frame(0), frame(1, ''), frame(2)], DICTATION_ERRORS.emptyAudio],
    ['a last frame with no audio before it', [frame(0), frame(2)], DICTATION_ERRORS.emptyAudio],
    ['audio before the first frame', [frame(1, 'AAAA')], DICTATION_ERRORS.badOrder],
    ['a first frame without app_id', [frame(0, '', { common: {} })], DICTATION_ERRORS.badParam],
    ['text that is no JSON', ['{nope'], DICTATION_ERRORS.badJson],
  ])('answers %s with a non-zero code and closes', async (_name, frames, code) => {
    const answers = await session(address(), frames)
    // The first failure ends the session, so frames already sent after it get no answer of their
    // own.
    expect(answers).toHaveLength(1)
    expect(answers[0]).toMatchObject({ code })
    expect(answers[0].message).toBeTruthy()
  })
})

describe('protocol', () => {
  it('signs host, date and request line with HMAC-SHA256', () => {
    const date = 'Wed, 12 Mar 2025 02:00:00 GMT'
    const sig = signatureOf({ host: 'iat.example', date, apiKey: 'k', apiSecret: 'secret' })
    expect(sig).toBe('SLrug68OWovAC+0ejg1F6XmbBr9Q6NL//45mCptTYMg=')
    const url = `/v2/iat?authorization=${authorizationOf({ host: 'iat.example', date, apiKey: 'k', apiSecret: 'secret' })}&date=${encodeURIComponent(date)}&host=iat.example`
    expect(checkHandshake(url, 'iat.example', { apiKey: 'k', apiSecret: 'secret' }, Date.parse(date) + 60_000)).toBeNull()
  })

  // Ordinary query parsing turns "+" into a space, which would corrupt a Base64 signature.
  it('keeps "+" in raw query values', () => {
    expect(rawQuery('/x?authorization=a+b/c=&date=Wed%2C%2012').get('authorization')).toBe('a+b/c=')
    expect(rawQuery('/x?authorization=a+b/c=&date=Wed%2C%2012').get('date')).toBe('Wed, 12')
  })

  it('streams every sentence as a guess and its correction, the last one final', () => {
    const steps = resultSteps('好的。')
    expect(steps.map((s) => [s.status, s.result.pgs, s.result.ws.map((w) => w.cw[0].w).join('')])).toEqual([
      [1, 'apd', '好的'],
      [2, 'rpl', '好的。'],
    ])
  })
})

describe('a flood of frames', () => {
  it('closes the session once a second holds more frames than a client sends', async () => {
    const code = await new Promise<number>((resolve, reject) => {
      const ws = new WebSocket(address())
      ws.on('open', () => {
        ws.send(frame(0))
        // "AAAA" decodes to three bytes, so no frame fails as empty and ends the session early.
        // With 300 of them, one window exceeds the limit of 100 even if the burst straddles two.
        for (let i = 0; i < DICTATION_MESSAGE_LIMIT.max * 3; i++) ws.send(frame(1, 'AAAA'))
      })
      ws.on('close', (c) => resolve(c))
      ws.on('error', reject)
    })
    // Ordinary endings and protocol failures close with 1000, so 1008 shows that the flood limit
    // closed it.
    expect(code).toBe(1008)
  })
})
