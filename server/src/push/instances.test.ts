// Two service instances on one PostgreSQL database (PGlite in process, or the server of DATABASE_URL):
// a notification sent through one reaches a device connected to the other, and one kept for an offline
// member is taken by whichever instance the member's device comes back to.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import type { LoginResult } from '../../../contract/types'
import { buildApp } from '../app'
import { loadSettings } from '../config'
import type { DataStore } from '../db/index'
import { seed } from '../seed/seed'
import { sql } from 'kysely'
import { DEMO_PASSWORD, DEMO_PHONE, MEMBER_PHONE, TEST_ENGINE, openSharedStores } from '../testing/testkit'
import { notifyMember } from './index'

let stores: DataStore[] = []
let dispose = async () => {}
let a: FastifyInstance
let b: FastifyInstance

beforeAll(async () => {
  // a busy test machine is no overload to refuse
  const settings = loadSettings({ DAYVEX_DEV: '1', MAX_EVENT_LOOP_DELAY_MS: '0' })
  ;({ stores, dispose } = await openSharedStores(2))
  await seed(stores[0].db, settings)
  a = await buildApp({ settings, store: stores[0] })
  b = await buildApp({ settings, store: stores[1] })
})
afterAll(async () => {
  await a?.close()
  await b?.close()
  await dispose()
})

async function login(app: FastifyInstance, phone: string): Promise<LoginResult> {
  const res = await app.inject({ method: 'POST', url: `/api/loginByName?username=${phone}&password=${DEMO_PASSWORD}` })
  return res.json().result
}

async function device(app: FastifyInstance, alias: string, token: string) {
  const ws = (await app.injectWS('/push')) as unknown as WebSocket
  const frames: Array<Record<string, unknown>> = []
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
  ws.send(JSON.stringify({ op: 'register', alias, token, registrationId: 'dev1' }))
  const next = async (op: string, ms = 2000) => {
    for (let i = 0; i < ms / 10; i++) {
      const found = frames.find((f) => f.op === op)
      if (found) return frames.splice(frames.indexOf(found), 1)[0]
      await new Promise((r) => setTimeout(r, 10))
    }
    throw new Error(`no "${op}" frame; got ${JSON.stringify(frames)}`)
  }
  await next('registered')
  return { ws, frames, next }
}

describe('two service instances on one database', () => {
  it('delivers a notification sent through one instance to a device on the other', async () => {
    // Logged in through one instance, connected to the other: the session is in the shared database.
    const leader = await login(a, DEMO_PHONE)
    const d = await device(b, DEMO_PHONE, leader.token)
    const env = (
      await a.inject({
        method: 'POST',
        url: '/dev/push',
        payload: { alias: DEMO_PHONE, type: 4, typeId: '2025-03-12', title: '日志', content: '王芳提交了总结' },
      })
    ).json()
    // No device on the sending instance: it keeps a copy until the other instance delivers.
    expect(env.result).toEqual({ delivered: 0, queued: true })
    expect(await d.next('notification')).toMatchObject({ title: '日志', content: '王芳提交了总结', extras: { type: 4, typeId: '2025-03-12' } })
    // The instance that delivered dropped the kept copy: a second device gets nothing twice.
    await new Promise((r) => setTimeout(r, 50))
    expect(await stores[0].db.selectFrom('push_pending').selectAll().where('alias', '=', DEMO_PHONE).execute()).toEqual([])
    d.ws.close()
  })

  it('keeps a notification for an offline member for their next registration on any instance', async () => {
    const member = await login(a, MEMBER_PHONE)
    expect(await notifyMember(a, MEMBER_PHONE, { title: '催交', content: '请写昨天的日志', type: 22, typeId: '2025-03-11' })).toEqual({
      delivered: 0,
      queued: true,
    })
    const d = await device(b, MEMBER_PHONE, member.token)
    expect(await d.next('notification')).toMatchObject({ title: '催交', extras: { type: 22 } })
    d.ws.close()
  })

  // Only a server ends sessions: a restart, a fail-over, an administrator.
  it.runIf(TEST_ENGINE === 'postgres')('keeps serving and hearing after the server ends every session of the service', async () => {
    const leader = await login(a, DEMO_PHONE)
    const d = await device(b, DEMO_PHONE, leader.token)
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()`.execute(stores[0].db)
    await new Promise((r) => setTimeout(r, 100))
    // Sent before the other instance hears again: kept, and delivered once it is back.
    const env = (
      await a.inject({ method: 'POST', url: '/dev/push', payload: { alias: DEMO_PHONE, type: 4, typeId: '2025-03-12', title: '日志', content: '断线后发送' } })
    ).json()
    expect(env.result).toEqual({ delivered: 0, queued: true })
    expect(await d.next('notification', 10_000)).toMatchObject({ content: '断线后发送' })
    expect(await stores[0].db.selectFrom('push_pending').selectAll().where('alias', '=', DEMO_PHONE).execute()).toEqual([])
    d.ws.close()
  })
})
