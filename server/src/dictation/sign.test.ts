/*
 * Checks the signed dictation address from both ends: the exact string the signer gives for fixed
 * inputs, and the address the route hands a member, which must equal a fresh signing and pass the
 * handshake check. The route cases share one kit, whose clock supplies the moment for both signing
 * and checking.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeKit, type Kit } from '../testing/testkit'
import { checkHandshake, signedAddress } from './protocol'
import { DICTATION_SIGN_LIMIT } from './sign'

describe('signedAddress', () => {
  // Compared with a literal, so a change in key order, quoting or encoding shows up. Date.UTC
  // counts months from 0, so 2 is March.
  it('writes the exact address the dictation service has always been given for a date and host', () => {
    const url = signedAddress(
      'wss://iat.example/v2/iat',
      { apiKey: '0123456789abcdef0123456789abcdef', apiSecret: 'fedcba9876543210fedcba9876543210' },
      new Date(Date.UTC(2025, 2, 12, 2, 0, 0)),
    )
    // signature (from openssl): ryIcduq+MZKVMHG6EjUCgpWwDF0UJ/AlgFMz29v61Nc=
    expect(url).toBe(
      'wss://iat.example/v2/iat?authorization=' +
        'YXBpX2tleT0iMDEyMzQ1Njc4OWFiY2RlZjAxMjM0NTY3ODlhYmNkZWYiLCBhbGdvcml0aG09ImhtYWMtc2hhMjU2IiwgaGVhZGVycz0iaG9zdCBkYXRlIHJlcXVlc3QtbGluZSIsIHNpZ25hdHVyZT0icnlJY2R1cStNWktWTUhHNkVqVUNncFd3REYwVUovQWxnRk16Mjl2NjFOYz0i' +
        '&date=Wed%2C%2012%20Mar%202025%2002%3A00%3A00%20GMT&host=iat.example',
    )
  })

  it('signs the endpoint host with its port when no host is set, and a set host in its place', () => {
    expect(signedAddress('ws://localhost:5173/v2/iat', { apiKey: 'k', apiSecret: 's' }, new Date(0))).toMatch(/&host=localhost:5173$/)
    expect(signedAddress('ws://10.0.0.2:5173/v2/iat', { apiKey: 'k', apiSecret: 's' }, new Date(0), 'iat.example')).toMatch(/&host=iat.example$/)
  })
})

describe('GET /api/dictation/signedUrl', () => {
  let kit: Kit
  // Four different fill letters, so mixing up the two sets, or a key with its secret, changes the
  // address.
  const creds = {
    DICTATION_API_KEY: 'a'.repeat(32),
    DICTATION_API_SECRET: 'b'.repeat(32),
    DICTATION_IOS_API_KEY: 'c'.repeat(32),
    DICTATION_IOS_API_SECRET: 'd'.repeat(32),
  }
  beforeAll(async () => {
    kit = await makeKit({ DAYVEX_DEV: '1', ...creds })
  })
  afterAll(() => kit.close())

  // The host header is fixed because the route builds the address from it when no endpoint is
  // configured.
  const signed = async (token: string | undefined, deviceType: string) =>
    kit.call<{ url: string }>('GET', `/api/dictation/signedUrl?deviceType=${deviceType}`, { token, headers: { host: 'phone.example:5173' } })

  it('needs a member token', async () => {
    expect((await signed(undefined, '2')).status).toBe(401)
  })

  it.each([
    ['another device', '2', { apiKey: creds.DICTATION_API_KEY, apiSecret: creds.DICTATION_API_SECRET }],
    ['an iOS device', '1', { apiKey: creds.DICTATION_IOS_API_KEY, apiSecret: creds.DICTATION_IOS_API_SECRET }],
  ])('answers %s an address signed with its own credential set, at the address it reached', async (_name, deviceType, set) => {
    const { token } = await kit.login()
    const env = await signed(token, deviceType)
    expect(env.status).toBe(200)
    const url = env.result!.url
    expect(url.startsWith('ws://phone.example:5173/v2/iat?authorization=')).toBe(true)
    expect(url).toBe(signedAddress('ws://phone.example:5173/v2/iat', set, new Date(kit.clock.now)))
    // The origin is cut off, leaving the path and query a server sees in a request; the host is
    // passed separately and must match the signed one.
    const path = url.slice('ws://phone.example:5173'.length)
    expect(checkHandshake(path, 'phone.example:5173', set, kit.clock.now)).toBeNull()
    // the secret itself never travels
    expect(JSON.stringify(env)).not.toContain(set.apiSecret)
  })

  it('refuses a member who asks far more often than anyone dictates, and only that member', async () => {
    // Windows start at multiples of their length, so moving on by one full length always lands in
    // a fresh count: with 60000 ms, 90000 falls in the window from 60000 and 150000 in the one
    // from 120000.
    kit.clock.advance(DICTATION_SIGN_LIMIT.windowMs)
    const first = await kit.login()
    const other = await kit.login('13900100001')
    let refused = 0
    // With max 30 this makes 32 calls; hits 31 and 32 are over the limit, hence two refusals.
    for (let i = 0; i < DICTATION_SIGN_LIMIT.max + 2; i++) if ((await signed(first.token, '2')).status === 429) refused++
    expect(refused).toBe(2)
    expect((await signed(other.token, '2')).status).toBe(200)
  })
})
