// The service on a PostgreSQL server reached over TCP, through a proxy the test cuts and restores: while
// the server is away a read is refused in Chinese, and once it is back the service answers again with no
// restart. The engine runs in the SQLite pass; the server is PGlite behind a socket.
import { PGlite } from '@electric-sql/pglite'
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Envelope, LoginResult } from '../../../contract/types'
import { buildApp } from '../app'
import { loadSettings } from '../config'
import { openDatabase, type DataStore } from '../db/index'
import { seed } from '../seed/seed'
import { cuttableProxy, servePglite, type CuttableProxy, type Listening } from '../testing/pgWire'
import { DEMO_PASSWORD, DEMO_PHONE, TEST_ENGINE, TEST_SCRYPT_N } from '../testing/testkit'
import { DB_GONE } from './faults'

let engine: PGlite
let wire: Listening
let proxy: CuttableProxy
let store: DataStore
let app: FastifyInstance

async function call<T>(url: string, token?: string): Promise<Envelope<T>> {
  const res = await app.inject({ method: url.startsWith('/api/loginByName') ? 'POST' : 'GET', url, headers: token ? { token } : {} })
  return res.json()
}

describe.skipIf(TEST_ENGINE !== 'sqlite')('a PostgreSQL server that goes away and comes back', () => {
  beforeAll(async () => {
    const settings = loadSettings({ PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N), MAX_EVENT_LOOP_DELAY_MS: '0', DB_POOL_SIZE: '2' })
    engine = await PGlite.create({ extensions: { pg_trgm } })
    const local = await openDatabase({ pglite: engine })
    await seed(local.db, settings, () => Date.now())
    await local.close()
    wire = await servePglite(engine)
    proxy = await cuttableProxy(wire.port)
    store = await openDatabase({ url: `postgres://dayvex@127.0.0.1:${proxy.port}/dayvex`, poolSize: settings.dbPoolSize, migrate: false })
    app = await buildApp({ settings, store })
  })
  afterAll(async () => {
    await app?.close()
    await store?.close().catch(() => {})
    await proxy?.close()
    await wire?.close()
    await engine?.close()
  })

  it('refuses reads in Chinese while it is away and answers again by itself once it is back', async () => {
    const login = await call<LoginResult>(`/api/loginByName?username=${DEMO_PHONE}&password=${DEMO_PASSWORD}`)
    expect(login.status).toBe(200)
    const me = login.result!
    const info = `/api/user/getUserInfo/${me.id}`
    expect((await call<{ name: string }>(info, me.token)).result!.name).toBe(me.name)

    await proxy.cut()
    expect(await call(info, me.token)).toEqual({ status: 503, result: null, errorMsg: DB_GONE })
    const ready = await app.inject({ method: 'GET', url: '/health/ready' })
    expect(ready.statusCode).toBe(503)

    await proxy.restore()
    // The pool drops the connections the cut ended and opens new ones on the next query.
    const deadline = Date.now() + 20_000
    let back = await call<{ name: string }>(info, me.token)
    while (back.status !== 200 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 200))
      back = await call<{ name: string }>(info, me.token)
    }
    expect(back.result?.name).toBe(me.name)
    expect((await app.inject({ method: 'GET', url: '/health/ready' })).statusCode).toBe(200)
  })
})
