// Shared set-up of the service tests: a seeded in-memory service on a clock the test moves.
import type { FastifyInstance, InjectOptions } from 'fastify'
import type { Envelope, LoginResult } from '../../contract/types'
import { buildApp, type AppOptions } from './app'
import { loadSettings, type Settings } from './config'
import { openDatabase, type DataStore, type Db, type SqliteDb } from './db/index'
import { seed } from './db/seed'
import { hashPassword } from './security'

export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = 'dayvex123'

export interface Kit {
  app: FastifyInstance
  db: Db
  /** The SQLite driver underneath, for checks not yet on the query layer. */
  sqlite: SqliteDb
  store: DataStore
  settings: Settings
  clock: { now: number; advance(ms: number): void }
  call<T = unknown>(method: InjectOptions['method'], url: string, opts?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<Envelope<T>>
  login(phone?: string, password?: string): Promise<LoginResult>
  userId(phone: string): number
  close(): Promise<void>
}

const START = new Date(2025, 2, 12, 10, 0, 0).getTime()

// Seeding hashes a dozen passwords; every kit with the same settings starts from one seeded image.
const images = new Map<string, Promise<Buffer>>()
function seededImage(settings: Settings): Promise<Buffer> {
  const key = `${settings.demoPhone}:${settings.demoPassword}`
  let image = images.get(key)
  if (!image) {
    image = (async () => {
      const store = await openDatabase({ file: ':memory:' })
      await seed(store.sqlite!, settings, () => START)
      const buf = store.sqlite!.serialize()
      await store.close()
      return buf
    })()
    images.set(key, image)
  }
  return image
}

export async function makeKit(env: Record<string, string> = { DAYVEX_DEV: '1' }, extra: Partial<AppOptions> = {}): Promise<Kit> {
  const settings = loadSettings(env)
  const store = await openDatabase({ image: await seededImage(settings) })
  const db = store.db
  const sqlite = store.sqlite!
  const clock = {
    now: START,
    advance(ms: number) {
      clock.now += ms
    },
  }
  const now = () => clock.now
  const app = await buildApp({ settings, store, now, ...extra })

  const call: Kit['call'] = async (method, url, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers }
    if (opts.token !== undefined) headers.token = opts.token
    const res = await app.inject({
      method,
      url,
      headers,
      ...(opts.body === undefined ? {} : { payload: opts.body as InjectOptions['payload'] }),
    })
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`)
    return res.json()
  }

  return {
    app,
    db,
    sqlite,
    store,
    settings,
    clock,
    call,
    async login(phone = DEMO_PHONE, password = DEMO_PASSWORD) {
      const env = await call<LoginResult>('POST', `/api/loginByName?username=${encodeURIComponent(phone)}&password=${encodeURIComponent(password)}`)
      if (env.status !== 200 || !env.result) throw new Error(`login of ${phone} failed: ${env.errorMsg}`)
      return env.result
    },
    userId(phone) {
      const row = sqlite.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
      if (!row) throw new Error(`no member with ${phone}`)
      return row.id
    },
    async close() {
      await app.close()
      await store.close()
    },
  }
}

/** A member of the demo company's first group (not the leader). */
export const MEMBER_PHONE = '13900100001'

/** A kit for a whole test file with the leader and one member already logged in. */
export async function makeKitWithMember(phone = MEMBER_PHONE): Promise<{ kit: Kit; leader: LoginResult; member: LoginResult }> {
  const kit = await makeKit()
  return { kit, leader: await kit.login(), member: await kit.login(phone) }
}

let memberHash: Promise<string> | undefined

/** Adds a member (password DEMO_PASSWORD) to the kit's database; a new company name makes a new company. */
export async function addMember(
  kit: Kit,
  m: { phone: string; name: string; companyName?: string; superiorPhone?: string },
): Promise<number> {
  memberHash ??= hashPassword(DEMO_PASSWORD)
  const hash = await memberHash
  const db = kit.sqlite
  let companyId: number | null = null
  if (m.companyName) {
    db.prepare('INSERT OR IGNORE INTO companies (name, created_at) VALUES (?, ?)').run(m.companyName, kit.clock.now)
    companyId = (db.prepare('SELECT id FROM companies WHERE name = ?').get(m.companyName) as { id: number }).id
  }
  return Number(
    db
      .prepare('INSERT INTO users (company_id, name, phone, password_hash, superior_phone, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(companyId, m.name, m.phone, hash, m.superiorPhone ?? '', kit.clock.now).lastInsertRowid,
  )
}
