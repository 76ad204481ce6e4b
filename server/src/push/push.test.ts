/*
 * Drives the push WebSocket and its development endpoint against a real service from the test kit.
 * A test opens a socket, registers it for a phone number with a login token, then sends through
 * `/dev/push` or `notifyMember` and reads the frames that come back. The kit and the two logins
 * are made once and shared, so kept notifications and sessions outlive a test. The tests that fill
 * a queue across a restart, overfill it or end a login therefore each use a number of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import type { LoginResult } from '../../../contract/types'
import { makeKit, makeKitWithMember, type Kit } from '../testing/testkit'
import { buildApp } from '../app'
import { notifyMember } from './index'
import { PENDING_PER_ALIAS } from './hub'

const OTHER = '13900100001'

let kit: Kit
let leader: LoginResult
let member: LoginResult

beforeAll(async () => {
  ;({ kit, leader, member } = await makeKitWithMember(OTHER))
})
afterAll(() => kit.close())

/**
 * `frames` holds what has arrived and not yet been taken by `next`, so a test can also look there
 * for frames that should not have come.
 */
interface Device {
  ws: WebSocket
  frames: Array<Record<string, unknown>>
  closed: Promise<number>
  next(op: string): Promise<Record<string, unknown>>
}

async function connect(): Promise<Device> {
  const ws = (await kit.app.injectWS('/push')) as unknown as WebSocket
  const frames: Array<Record<string, unknown>> = []
  const waiters: Array<() => void> = []
  // The frame is stored before the waiters wake, so a woken `next` finds it. `splice(0)` empties
  // the list first, which wakes each waiter once.
  ws.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)))
    for (const w of waiters.splice(0)) w()
  })
  // Listening starts at connection, so a close that comes before the test awaits `closed` is not
  // lost.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  // Takes the oldest frame with this `op` out of `frames`, so two calls for 'notification' return
  // two different ones. It gives up after 50 rounds of at most about 20 ms each, roughly a second;
  // a frame with another `op` also uses up a round.
  const next = async (op: string) => {
    for (let i = 0; i < 50; i++) {
      const found = frames.find((f) => f.op === op)
      if (found) {
        frames.splice(frames.indexOf(found), 1)
        return found
      }
      await new Promise<void>((resolve) => {
        waiters.push(resolve)
        setTimeout(resolve, 20)
      })
    }
    throw new Error(`no "${op}" frame; got ${JSON.stringify(frames)}`)
  }
  return { ws, frames, closed, next }
}

/**
 * Waiting for the answer matters: a notification sent before the service has registered the device
 * would be queued instead of delivered.
 */
async function registered(alias: string, token: string): Promise<Device> {
  const d = await connect()
  d.ws.send(JSON.stringify({ op: 'register', alias, token, registrationId: 'abc123', sequence: 1 }))
  expect(await d.next('registered')).toMatchObject({ alias, registrationId: 'abc123' })
  return d
}

const devPush = (body: Record<string, unknown>) => kit.call<{ delivered: number; queued: boolean }>('POST', '/dev/push', { body })

describe('push channel', () => {
  it('delivers a development notification with its type and typeId to the registered alias', async () => {
    const d = await registered('13800000000', leader.token)
    expect((await kit.call<{ online: number }>('GET', '/dev/push?alias=13800000000')).result).toEqual({ online: 1 })

    // The device registered without the country code, so a delivery here shows that `+86` is
    // stripped before the alias is looked up.
    const env = await devPush({ alias: '+8613800000000', type: 20, typeId: '15#Sales', title: '资料库', content: '有新文件' })
    expect(env.result).toEqual({ delivered: 1, queued: false })
    expect(await d.next('notification')).toMatchObject({ title: '资料库', content: '有新文件', extras: { type: 20, typeId: '15#Sales' } })

    // A type given as a string stays a string, and a missing title is replaced by the default one.
    await devPush({ alias: '13800000000', type: '14', typeId: '2025-03-12' })
    expect(await d.next('notification')).toMatchObject({ title: '新消息', extras: { type: '14', typeId: '2025-03-12' } })
    d.ws.close()
  })

  it.each<[string, { alias: string; token?: string }, number]>([
    ['no token', { alias: '13800000000' }, 4401],
    ['a made-up token', { alias: '13800000000', token: 'x'.repeat(40) }, 4401],
    ["another member's alias", { alias: OTHER, token: 'LEADER' }, 4403],
    ['an alias that is no number', { alias: 'everyone', token: 'LEADER' }, 4403],
  ])('refuses a registration with %s', async (_name, frame, code) => {
    const d = await connect()
    // The table of cases is built before `beforeAll` has logged anyone in, so it carries the word
    // LEADER and the real token is put in here. An undefined token is dropped by `JSON.stringify`,
    // which makes the first case a frame without the field.
    const body = { op: 'register', ...frame, token: frame.token === 'LEADER' ? leader.token : frame.token }
    d.ws.send(JSON.stringify(body))
    // The refusal comes twice: an error frame with the HTTP-like code, then a close with the
    // matching 44xx code (401 with 4401, 403 with 4403).
    expect(await d.next('error')).toMatchObject({ code: code === 4401 ? 401 : 403, message: expect.any(String) })
    expect(await d.closed).toBe(code)
  })

  it('refuses other frames before registration', async () => {
    const d = await connect()
    d.ws.send(JSON.stringify({ op: 'badge', value: 3 }))
    expect(await d.closed).toBe(4401)
  })

  it('keeps what an offline member misses for their next registration, by member id as by number', async () => {
    // Sent by member id while the device registers by phone number: both have to lead to the same
    // queue.
    expect(await notifyMember(kit.app, kit.userId(OTHER), { title: '提醒', content: '写日志', type: 22, typeId: '2025-03-11' })).toEqual({
      delivered: 0,
      queued: true,
    })
    const d = await registered(OTHER, member.token)
    expect(await d.next('notification')).toMatchObject({ title: '提醒', extras: { type: 22, typeId: '2025-03-11' } })

    // With the device connected nothing is queued, and a notification without `typeId` arrives
    // with an empty string there.
    expect(await notifyMember(kit.app, OTHER, { title: 'b', content: '', type: 2 })).toEqual({ delivered: 1, queued: false })
    expect(await d.next('notification')).toMatchObject({ extras: { type: 2, typeId: '' } })
    d.ws.close()
  })

  it('keeps what an offline member misses across a restart of the service', async () => {
    const phone = '13900100004'
    const login = await kit.login(phone)
    await notifyMember(kit.app, phone, { title: '重启前', content: '', type: 2 })
    // A new service on the same database: nothing of the first one's memory.
    const next = await buildApp({ settings: kit.settings, store: kit.store, now: () => kit.clock.now })
    // The second service accepts a token issued by the first, since both use one store. `finally`
    // closes it even when an expectation fails.
    try {
      const ws = (await next.injectWS('/push')) as unknown as WebSocket
      const frames: Array<Record<string, unknown>> = []
      ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
      ws.send(JSON.stringify({ op: 'register', alias: phone, token: login.token, registrationId: 'abc123' }))
      // The order is part of the check: the answer to the registration comes before the kept
      // notification.
      await expect.poll(() => frames.map((f) => f.title ?? f.op)).toEqual(['registered', '重启前'])
      ws.close()
    } finally {
      await next.close()
    }
  })

  it('keeps only the latest notifications for an offline member', async () => {
    const phone = '13900100002'
    const login = await kit.login(phone)
    // Five more than the queue holds, sent one after another so their order is certain: n0 to n4
    // are pushed out and n5 becomes the oldest one left.
    for (let i = 0; i < PENDING_PER_ALIAS + 5; i++) await notifyMember(kit.app, phone, { title: `n${i}`, content: '', type: 2 })
    const d = await registered(phone, login.token)
    // A fixed wait instead of `next`, because the test counts: one notification too many must have
    // time to arrive.
    await new Promise((r) => setTimeout(r, 50))
    const titles = d.frames.filter((f) => f.op === 'notification').map((f) => f.title)
    expect(titles).toHaveLength(PENDING_PER_ALIAS)
    expect([titles[0], titles.at(-1)]).toEqual(['n5', `n${PENDING_PER_ALIAS + 4}`])
    d.ws.close()
  })

  it('stops delivering to a device whose login ended', async () => {
    const phone = '13900100003'
    const login = await kit.login(phone)
    const d = await registered(phone, login.token)
    expect((await kit.call('POST', '/api/logout', { token: login.token })).status).toBe(200)
    // The socket is still the one registered before the logout; the ended session alone must keep
    // the notification from it.
    expect((await notifyMember(kit.app, phone, { title: 'secret', content: '', type: 2 })).delivered).toBe(0)
    expect(await d.next('error')).toMatchObject({ code: 401 })
    expect(await d.closed).toBe(4401)
    // Checked after the close, when no further frame can come. `next('error')` leaves other frames
    // in place, so a leaked notification would still be here.
    expect(d.frames.some((f) => f.op === 'notification')).toBe(false)
  })

  // In order: no phone number, a well-formed number nobody has registered, a missing type, and a
  // type that is an object.
  it.each([
    [{ alias: 'abc', type: 2 }, '请输入正确的手机号码'],
    [{ alias: '13711112222', type: 2 }, '该手机号未注册'],
    [{ alias: '13800000000' }, '信息填写不完整，请检查后重试'],
    [{ alias: '13800000000', type: { a: 1 } }, '消息类型不正确'],
  ])('the development endpoint refuses %j', async (body, message) => {
    const env = await devPush(body)
    expect(env.status).toBe(400)
    expect(env.errorMsg).toBe(message)
  })

  it('has no development endpoint without the development setting', async () => {
    const prod = await makeKit({})
    try {
      // The body is one the development endpoint could accept, so the 404 comes from the missing
      // route and not from the input.
      const res = await prod.app.inject({ method: 'POST', url: '/dev/push', payload: { alias: '13800000000', type: 2 } })
      expect(res.statusCode).toBe(404)
    } finally {
      await prod.close()
    }
  })
})
