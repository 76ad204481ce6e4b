/*
 * Reads the metrics page as a scraper would and checks its figures and who may see it. One kit
 * serves all the tests and its counters only grow, so the tests scrape, act, scrape again and
 * compare the two, instead of expecting fixed totals. The sample helper picks a single labelled
 * value out of the text for those comparisons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_ENGINE, makeKit, type Kit } from '../testing/testkit'
import { notifyMember } from '../push/index'

let kit: Kit
beforeAll(async () => {
  kit = await makeKit({ METRICS_TOKEN: 'scrape-me' })
})
afterAll(() => kit.close())

/**
 * By default the request seems to come from this machine, which needs no token; the access tests
 * pass another address.
 */
const scrape = (remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) => kit.app.inject({ method: 'GET', url: '/metrics', remoteAddress, headers })

/** The value of a sample line, or undefined. */
function sample(text: string, name: string, labels: string): number | undefined {
  // The brace after the name keeps longer metric names and the HELP and TYPE lines out, and the
  // value is what follows the last space: a line ending in status="200"} 3 gives 3. A metric
  // without labels has no brace and cannot be read this way.
  const line = text.split('\n').find((l) => l.startsWith(`${name}{`) && l.includes(labels))
  return line === undefined ? undefined : Number(line.split(' ').pop())
}

describe('/metrics', () => {
  it('counts a request by its route pattern and status, with its time, and the figures of the process', async () => {
    // The labels are printed in the order method, route, status, so these two stand side by side
    // and the method can be left out.
    const label = 'route="/api/banner/getList/:position",status="200"'
    // A labelled series is missing until its first count, which is the same as zero here.
    const before = sample((await scrape()).body, 'dayvex_http_requests_total', label) ?? 0
    const me = await kit.login()
    await kit.call('GET', '/api/banner/getList/1', { token: me.token })
    const res = await scrape()
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/)
    expect(sample(res.body, 'dayvex_http_requests_total', label)).toBe(before + 1)
    expect(sample(res.body, 'dayvex_http_request_duration_seconds_count', label)).toBe(before + 1)
    // These have no labels, so the name is followed directly by a space.
    for (const name of ['dayvex_nodejs_eventloop_lag_seconds', 'dayvex_websocket_clients', 'dayvex_push_waiting', 'dayvex_database_ping_seconds'])
      expect(res.body).toMatch(new RegExp(`^${name} `, 'm'))
    // the member's number in the address is not a label
    expect(res.body).not.toContain('/api/banner/getList/1"')
  })

  it('counts the notifications sent, the queries and their time, and on a server the pool', async () => {
    const count = (text: string, outcome: string) => sample(text, 'dayvex_notifications_sent_total', `outcome="${outcome}"`) ?? 0
    const queriesOk = (text: string) => sample(text, 'dayvex_database_query_duration_seconds_count', 'outcome="ok"') ?? 0
    const before = (await scrape()).body
    // no device is online: both are kept for later
    await notifyMember(kit.app, kit.userId('13800000000'), { title: '提醒', content: '写日志', type: 22 })
    // Addressed by phone number, where the call above gives the user id; both must be counted.
    await notifyMember(kit.app, '13800000000', { title: '提醒', content: '', type: 2 })
    const after = (await scrape()).body
    expect(count(after, 'queued')).toBe(count(before, 'queued') + 2)
    expect(count(after, 'delivered')).toBe(count(before, 'delivered'))
    expect(queriesOk(after)).toBeGreaterThan(queriesOk(before))
    // A table that does not exist makes the query fail. The cast only satisfies the types, and the
    // rejection is dropped because the recorded outcome is what matters.
    await kit.db
      .selectFrom('no_such_table' as 'users')
      .selectAll()
      .execute()
      .catch(() => {})
    expect(sample((await scrape()).body, 'dayvex_database_query_duration_seconds_count', 'outcome="error"')).toBeGreaterThanOrEqual(1)
    // The pool gauge is registered only for a store that has a pool, so with the other engines its
    // name must not appear with labels at all.
    if (TEST_ENGINE === 'postgres') expect(sample(after, 'dayvex_database_pool_connections', 'state="max"')).toBe(kit.settings.dbPoolSize)
    else expect(after).not.toContain('dayvex_database_pool_connections{')
  })

  // The wrong token is one character longer than the right one, so the comparison of lengths
  // already refuses it. A refusal is a 404, as for a route that does not exist.
  it.each([
    ['this machine', '127.0.0.1', {}, 200],
    ['a scraper elsewhere with the token', '10.0.0.9', { authorization: 'Bearer scrape-me' }, 200],
    ['a scraper elsewhere with a wrong token', '10.0.0.9', { authorization: 'Bearer scrape-you' }, 404],
    ['anyone elsewhere', '10.0.0.9', {}, 404],
  ])('answers %s', async (_name, address, headers, status) => {
    expect((await scrape(address, headers)).statusCode).toBe(status)
  })
})
