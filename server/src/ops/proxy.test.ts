/*
 * Checks which address the service takes as the client's when X-Forwarded-For is present, through
 * two things that depend on it: the picture-code limit and the development outbox. Each test
 * builds its own kit with its own trust setting, then injects requests with a chosen socket
 * address and header. The limit tests use up one address's allowance and see whether a changed
 * header gets a fresh count.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_LIMITS } from '../http/addressLimits'
import { kitPerTest, type Kit } from '../testing/testkit'

const testKit = kitPerTest()

/** A picture code asked for from `socket`, with the given forwarded client. */
async function pictureCode(k: Kit, socket: string, forwarded?: string) {
  const res = await k.app.inject({
    method: 'GET',
    url: '/common/getCheckCode',
    remoteAddress: socket,
    headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
  })
  return res.json().status as number
}

/** How many of `n` requests the limit takes before it refuses. */
async function takenOf(n: number, ask: () => Promise<number>) {
  let taken = 0
  // Asks one after another and goes on past a refusal, so the result is the number of answers with
  // status 200.
  for (let i = 0; i < n; i++) if ((await ask()) === 200) taken++
  return taken
}

const MAX = ADDRESS_LIMITS.checkCode.max
const PROXY = '10.1.2.3'

describe('the client address behind a proxy', () => {
  it('ignores a forged X-Forwarded-For when no proxy is trusted: the socket address is counted', async () => {
    const k = await testKit({})
    let i = 0
    // Every request names a new client, so if the header were believed all MAX + 1 would be taken.
    expect(await takenOf(MAX + 1, () => pictureCode(k, '203.0.113.7', `198.51.100.${i++}`))).toBe(MAX)
  })

  it.each([
    ['the proxy address', PROXY],
    ['a range holding it', '10.0.0.0/8'],
    ['any proxy', 'true'],
  ])('counts each forwarded client apart when %s is trusted, so two members behind one proxy do not throttle each other', async (_name, trust) => {
    const k = await testKit({ TRUST_PROXY: trust })
    expect(await takenOf(MAX + 1, () => pictureCode(k, PROXY, '198.51.100.1'))).toBe(MAX)
    expect(await pictureCode(k, PROXY, '198.51.100.2')).toBe(200)
  })

  it('takes no forwarded address from a sender that is not the trusted proxy', async () => {
    const k = await testKit({ TRUST_PROXY: PROXY })
    let i = 0
    expect(await takenOf(MAX + 1, () => pictureCode(k, '203.0.113.7', `198.51.100.${i++}`))).toBe(MAX)
  })

  it.each([
    ['a remote client forwarded by a proxy on this machine', '127.0.0.1', '198.51.100.1', 404],
    ['a remote socket claiming to forward this machine', '203.0.113.7', '127.0.0.1', 404],
    ['this machine through the proxy on it', '127.0.0.1', '127.0.0.1', 200],
  ])('answers the development outbox only to this machine: %s', async (_name, socket, forwarded, status) => {
    const kit = await testKit({ DAYVEX_DEV: '1', TRUST_PROXY: 'true' })
    const res = await kit.app.inject({ method: 'GET', url: '/dev/outbox?phone=13800000000', remoteAddress: socket, headers: { 'x-forwarded-for': forwarded } })
    // A refusal shows in the HTTP status; on HTTP 200 the envelope's own status is compared
    // instead.
    expect(res.statusCode === 200 ? res.json().status : res.statusCode).toBe(status)
  })
})
