/*
 * Captures what the logger writes and checks it as text and as JSON. One logger writes into an
 * array shared by the whole file; the kit logs its requests through it, and the redaction tests
 * call it directly. A test that reads the array empties it first, then acts, then looks at the
 * lines. The last suite needs neither, as it gives readableLine a string and compares the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createLogger, readableLine } from '../common/log'
import { DEMO_PASSWORD, DEMO_PHONE, makeKit, type Kit } from '../testing/testkit'

/**
 * Emptied through its length and not replaced, because the logger's destination holds on to this
 * very array.
 */
const lines: string[] = []
const logger = createLogger({ level: 'info', pretty: false, destination: { write: (l: string) => void lines.push(l) } })
let kit: Kit
beforeAll(async () => {
  kit = await makeKit({ DAYVEX_DEV: '1' }, { logger })
  // A route that fails on purpose, so the logging of an unexpected error can be checked with a
  // secret in the query.
  kit.app.get('/api/test/boom', async () => {
    throw new Error('disk on fire')
  })
})
afterAll(() => kit.close())

/**
 * JSON.parse throws on a line that is not one complete object, so each use also checks the format.
 */
const records = () => lines.map((l) => JSON.parse(l) as Record<string, unknown>)

describe('request logs', () => {
  it('hold no secret sent in any place: query, body, path, token, authorization, cookie, nor in a failure', async () => {
    lines.length = 0
    // Each place gets a value of its own, so a failure tells where the leak is. The real session
    // token is added below, once login has issued it.
    const secrets = ['query-pass-1', 'body-pass-2', 'header-token-3', 'bearer-4', 'cookie-5', 'boom-pass-6', DEMO_PASSWORD]
    await kit.app.inject({ method: 'POST', url: `/api/loginByName?username=${DEMO_PHONE}&password=query-pass-1` })
    await kit.app.inject({ method: 'POST', url: '/api/loginByName', payload: { username: DEMO_PHONE, password: 'body-pass-2' } })
    const me = await kit.login()
    secrets.push(me.token)
    await kit.app.inject({ method: 'GET', url: `/api/getPhoneCode/${DEMO_PHONE}?type=1` })
    await kit.app.inject({
      method: 'GET',
      url: '/api/user/getUserInfo/1',
      headers: { token: 'header-token-3', authorization: 'Bearer bearer-4', cookie: 'sid=cookie-5' },
    })
    await kit.app.inject({ method: 'GET', url: '/api/test/boom?password=boom-pass-6', headers: { token: me.token } })
    const text = lines.join('')
    // The secret is also passed as the message, which names the one that was found.
    for (const s of secrets) expect(text, s).not.toContain(s)
    // the number in the path is a member's, known only by its route pattern
    expect(text).not.toContain(DEMO_PHONE)
    // Without this an empty log would pass the checks above; it also shows that the failure itself
    // is still recorded.
    expect(text).toContain('disk on fire')
  })

  it('are one JSON object a line: time, level, request id (also answered), method, route pattern, status, time taken, member', async () => {
    lines.length = 0
    const me = await kit.login()
    const res = await kit.app.inject({ method: 'GET', url: `/api/user/getUserInfo/${me.id}`, headers: { token: me.token } })
    // The login wrote lines as well, so the request is found by its route pattern.
    const line = records().find((r) => r.route === '/api/user/getUserInfo/:userId')!
    expect(line).toMatchObject({
      level: 'info',
      method: 'GET',
      route: '/api/user/getUserInfo/:userId',
      status: 200,
      member: me.id,
      requestId: res.headers['x-request-id'],
    })
    expect(Date.parse(String(line.time))).not.toBeNaN()
    expect(typeof line.ms).toBe('number')
    // The login request comes before there is a session, so its line names no member.
    expect(records().find((r) => r.route === '/api/loginByName')).not.toHaveProperty('member')
  })

  it.each([
    ['a plain id from a proxy in front is kept', 'edge-42.a', 'edge-42.a'],
    ['an id with a line break is replaced', 'a\nforged line', /^[0-9a-f-]{36}$/],
    ['an overlong id is replaced', 'x'.repeat(65), /^[0-9a-f-]{36}$/],
  ])('take the request id: %s', async (_name, given, expected) => {
    const res = await kit.app.inject({ method: 'GET', url: '/health/live', headers: { 'x-request-id': given } })
    // A plain expected id becomes an anchored pattern with its dot escaped: edge-42.a is matched
    // as ^edge-42\.a$, so nothing may be added around it. The other cases accept any id of 36 hex
    // digits and hyphens.
    expect(res.headers['x-request-id']).toMatch(typeof expected === 'string' ? new RegExp(`^${expected.replace('.', '\\.')}$`) : expected)
  })
})

describe('the redaction rules', () => {
  // The values are short and distinct, so one pattern can look for all of them in the whole line,
  // wherever the field was nested.
  it.each([
    ['a password in a field', { user: { password: 'p1' } }],
    ['a token two levels down', { a: { b: { token: 't1' } } }],
    ['a whole body', { body: { note: 'b1' } }],
    ['a whole query', { query: 'password=q1' }],
    ['request headers', { req: { headers: { cookie: 'c1' } } }],
    ['an address with its query', { url: '/api/x?password=u1' }],
  ])('censor %s logged by mistake', (_name, fields) => {
    lines.length = 0
    logger.info(fields, 'oops')
    expect(lines.join('')).not.toMatch(/p1|t1|b1|q1|c1|u1/)
    // Shows that the field was censored and not that the line was simply missing.
    expect(lines.join('')).toContain('[redacted]')
  })

  it('leave the logged object as it was, and an error its message and stack', () => {
    lines.length = 0
    // Libraries hang request options on their errors, so a secret may sit in a property beside the
    // message and the stack.
    const err = Object.assign(new Error('disk on fire'), { options: { password: 'e1' } })
    const fields = { user: { password: 'p2', name: '王' }, err }
    logger.error(fields, 'oops')
    const line = records()[0] as { user: unknown; err: { message: string; stack: string; options: unknown } }
    expect(line.user).toEqual({ password: '[redacted]', name: '王' })
    expect(line.err).toMatchObject({ message: 'disk on fire', options: { password: '[redacted]' } })
    expect(line.err.stack).toContain('disk on fire')
    // Redaction has to work on a copy: the caller may still need the password after logging the
    // object.
    expect(fields.user.password).toBe('p2')
    expect(err.options.password).toBe('e1')
  })
})

describe('readable lines', () => {
  it('turn a JSON line into time, level, message and fields', () => {
    const json = JSON.stringify({
      level: 'info',
      time: '2025-03-12T02:00:00.123Z',
      requestId: 'r1',
      method: 'GET',
      route: '/api/x',
      status: 200,
      ms: 3.2,
      msg: 'GET /api/x 200',
    })
    // The clock time is cut from the timestamp without its date and milliseconds, and the request
    // id goes last in brackets. Method, route and status are not listed again because msg already
    // holds them, which leaves ms as the only field.
    expect(readableLine(json)).toBe('02:00:00 INFO  GET /api/x 200 ms=3.2 (r1)')
    // Text that cannot be parsed is passed on as it is, so no output gets lost.
    expect(readableLine('not json')).toBe('not json')
  })
})
