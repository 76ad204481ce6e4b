import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeKit, type Kit } from '../testing/testkit'

let kit: Kit
beforeAll(async () => {
  kit = await makeKit({ METRICS_TOKEN: 'scrape-me' })
})
afterAll(() => kit.close())

const scrape = (remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) => kit.app.inject({ method: 'GET', url: '/metrics', remoteAddress, headers })

/** The value of a sample line, or undefined. */
function sample(text: string, name: string, labels: string): number | undefined {
  const line = text.split('\n').find((l) => l.startsWith(`${name}{`) && l.includes(labels))
  return line === undefined ? undefined : Number(line.split(' ').pop())
}

describe('/metrics', () => {
  it('counts a request by its route pattern and status, with its time, and the figures of the process', async () => {
    const label = 'route="/api/banner/getList/:position",status="200"'
    const before = sample((await scrape()).body, 'dayvex_http_requests_total', label) ?? 0
    const me = await kit.login()
    await kit.call('GET', '/api/banner/getList/1', { token: me.token })
    const res = await scrape()
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/)
    expect(sample(res.body, 'dayvex_http_requests_total', label)).toBe(before + 1)
    expect(sample(res.body, 'dayvex_http_request_duration_seconds_count', label)).toBe(before + 1)
    for (const name of ['dayvex_nodejs_eventloop_lag_seconds', 'dayvex_websocket_clients', 'dayvex_push_waiting', 'dayvex_database_ping_seconds']) expect(res.body).toMatch(new RegExp(`^${name} `, 'm'))
    // the member's number in the address is not a label
    expect(res.body).not.toContain('/api/banner/getList/1"')
  })

  it.each([
    ['this machine', '127.0.0.1', {}, 200],
    ['a scraper elsewhere with the token', '10.0.0.9', { authorization: 'Bearer scrape-me' }, 200],
    ['a scraper elsewhere with a wrong token', '10.0.0.9', { authorization: 'Bearer scrape-you' }, 404],
    ['anyone elsewhere', '10.0.0.9', {}, 404],
  ])('answers %s', async (_name, address, headers, status) => {
    expect((await scrape(address, headers)).statusCode).toBe(status)
  })
})
