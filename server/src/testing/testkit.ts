// Shared set-up of the service tests: a seeded service on a clock the test moves. The engine is SQLite
// in memory, or PostgreSQL: in process through PGlite (DAYVEX_TEST_ENGINE=pglite), or a real server
// (DATABASE_URL, a fresh database per kit made from a seeded template).
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { PGlite } from '@electric-sql/pglite'
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm'
import pg from 'pg'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, afterEach, inject } from 'vitest'
import type { Envelope, LoginResult } from '../../../contract/types'
import { buildApp, type AppOptions } from '../app'
import { loadSettings, type Settings } from '../config'
import { openDatabase, type DataStore, type Db } from '../db/index'
import { seed } from '../seed/seed'
import { hashPassword } from '../accounts/security'
import type { Insertable } from 'kysely'
import type { PlansTable, RecordsTable } from '../db/tables'
import { keepMonths } from '../report/kept'

export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = 'dayvex123'
export const TEST_SCRYPT_N = 1 << 14

export type TestEngine = 'sqlite' | 'pglite' | 'postgres'
export const TEST_ENGINE: TestEngine = process.env.DATABASE_URL ? 'postgres' : process.env.DAYVEX_TEST_ENGINE === 'pglite' ? 'pglite' : 'sqlite'

export interface Kit {
  app: FastifyInstance
  /** The kit's database, for setting up and checking rows. */
  db: Db
  store: DataStore
  settings: Settings
  clock: { now: number; advance(ms: number): void }
  call<T = unknown>(
    method: InjectOptions['method'],
    url: string,
    opts?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Envelope<T>>
  login(phone?: string, password?: string): Promise<LoginResult>
  /** The id of a member of the seeded company or one added with `addMember`. */
  userId(phone: string): number
  close(): Promise<void>
}

// The engine with the extensions the service's migrations use where offered (the search index).
const newPglite = () => PGlite.create({ extensions: { pg_trgm } })

const START = new Date(2025, 2, 12, 10, 0, 0).getTime()

/** A seeded database of some engine, copied for each kit. */
interface Image {
  open(): Promise<{ store: DataStore; dispose(): Promise<void> }>
}

async function seeded(store: DataStore, settings: Settings): Promise<void> {
  await seed(store.db, settings, () => START)
}

async function onFileWithReaders(bytes: Buffer) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-kit-'))
  fs.writeFileSync(path.join(dir, 'd.db'), bytes)
  const store = await openDatabase({ file: path.join(dir, 'd.db'), readers: 1, heavyReadMs: 0 })
  return { store, dispose: async () => fs.rmSync(dir, { recursive: true, force: true }) }
}

function sqliteImage(settings: Settings): Promise<Image> {
  return (async () => {
    const store = await openDatabase({ file: ':memory:' })
    await seeded(store, settings)
    const bytes = store.sqlite!.serialize()
    await store.close()
    // DAYVEX_TEST_READERS=1: each kit on a file whose every read outside a transaction runs on a worker thread.
    if (process.env.DAYVEX_TEST_READERS === '1') return { open: () => onFileWithReaders(bytes) }
    return { open: async () => ({ store: await openDatabase({ image: bytes }), dispose: async () => {} }) }
  })()
}

function pgliteImage(settings: Settings): Promise<Image> {
  return (async () => {
    const base = await newPglite()
    const store = await openDatabase({ pglite: base })
    await seeded(store, settings)
    await store.close()
    return {
      async open() {
        const engine = await base.clone()
        const store = await openDatabase({ pglite: engine as PGlite, migrate: false })
        return { store, dispose: () => engine.close() }
      },
    }
  })()
}

let databases = 0
// A worker loads this module afresh for each test file; the tag keeps the files' databases apart.
const fileTag = randomBytes(4).toString('hex')
/** A name for a database of this run on the PostgreSQL server; the run drops them at its end (pgTestRun.ts). */
const runDatabase = (kind: string) => `dayvex_${kind}_${inject('pgTestRun')}_${fileTag}`
function postgresImage(settings: Settings): Promise<Image> {
  const url = process.env.DATABASE_URL!
  const withDb = (name: string) => {
    const u = new URL(url)
    u.pathname = `/${name}`
    return u.toString()
  }
  const admin = async <T>(fn: (c: pg.Client) => Promise<T>) => {
    const c = new pg.Client({ connectionString: url })
    await c.connect()
    try {
      return await fn(c)
    } finally {
      await c.end()
    }
  }
  return (async () => {
    const template = runDatabase('test')
    await admin((c) => c.query(`CREATE DATABASE ${template}`))
    const store = await openDatabase({ url: withDb(template) })
    await seeded(store, settings)
    await store.close()
    return {
      async open() {
        const name = `${template}_${++databases}`
        await admin((c) => c.query(`CREATE DATABASE ${name} TEMPLATE ${template}`))
        const store = await openDatabase({ url: withDb(name), migrate: false })
        return { store, dispose: () => admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => {}) }
      },
    }
  })()
}

// Seeding hashes a dozen passwords; every kit with the same settings starts from one seeded image.
const images = new Map<string, Promise<Image>>()
function imageFor(settings: Settings): Promise<Image> {
  const key = `${TEST_ENGINE}:${settings.demoPhone}:${settings.demoPassword}:${settings.passwordScryptN}`
  let image = images.get(key)
  if (!image) {
    image = TEST_ENGINE === 'sqlite' ? sqliteImage(settings) : TEST_ENGINE === 'pglite' ? pgliteImage(settings) : postgresImage(settings)
    images.set(key, image)
  }
  return image
}

/** A new empty database on the PostgreSQL server under test, and its dropping. */
async function serverDatabase(kind: string): Promise<{ url: string; drop(): Promise<void> }> {
  const url = process.env.DATABASE_URL!
  const name = `${runDatabase(kind)}_${++databases}`
  const admin = async (q: string) => {
    const c = new pg.Client({ connectionString: url })
    await c.connect()
    await c.query(q).finally(() => c.end())
  }
  await admin(`CREATE DATABASE ${name}`)
  const u = new URL(url)
  u.pathname = `/${name}`
  return { url: u.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) }
}

/** An empty database of the engine under test, migrated. */
export async function openEmptyStore(): Promise<{ store: DataStore; dispose(): Promise<void> }> {
  if (TEST_ENGINE === 'sqlite') return { store: await openDatabase({ file: ':memory:' }), dispose: async () => {} }
  if (TEST_ENGINE === 'pglite') {
    const engine = await newPglite()
    return { store: await openDatabase({ pglite: engine }), dispose: () => engine.close() }
  }
  const { url, drop } = await serverDatabase('empty')
  return { store: await openDatabase({ url }), dispose: drop }
}

/**
 * One empty PostgreSQL database opened `count` times, as service instances sharing it open it: on the
 * server under test, else in process (PGlite), since only PostgreSQL has the channel between instances.
 */
export async function openSharedStores(count: number): Promise<{ stores: DataStore[]; dispose(): Promise<void> }> {
  let open: () => Promise<DataStore>
  let drop: () => Promise<void>
  if (TEST_ENGINE === 'postgres') {
    const database = await serverDatabase('shared')
    open = () => openDatabase({ url: database.url })
    drop = database.drop
  } else {
    const engine = await newPglite()
    open = () => openDatabase({ pglite: engine })
    drop = () => engine.close()
  }
  const stores: DataStore[] = []
  for (let i = 0; i < count; i++) stores.push(await open())
  return {
    stores,
    async dispose() {
      for (const s of stores) await s.close()
      await drop()
    },
  }
}

/** A fresh seeded database of the engine under test, for tests that build their own service. */
export async function openTestStore(env: Record<string, string> = {}): Promise<{ store: DataStore; dispose(): Promise<void> }> {
  return (await imageFor(loadSettings(env))).open()
}

export async function makeKit(env: Record<string, string> = { DAYVEX_DEV: '1' }, extra: Partial<AppOptions> = {}): Promise<Kit> {
  // The hash cost of a login that many tests repeat; the cost of the release is checked on its own.
  // No overload refusals: the in-process PostgreSQL engine holds the event loop, and tests share a loaded machine.
  const settings = loadSettings({ PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N), MAX_EVENT_LOOP_DELAY_MS: '0', ...env })
  const { store, dispose } = await (await imageFor(settings)).open()
  const db = store.db
  const clock = {
    now: START,
    advance(ms: number) {
      clock.now += ms
    },
  }
  const now = () => clock.now
  const app = await buildApp({ settings, store, now, ...extra })
  const ids = new Map((await db.selectFrom('users').select(['id', 'phone']).execute()).map((u) => [u.phone, u.id]))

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

  const kit: Kit & { ids: Map<string, number> } = {
    app,
    db,
    store,
    settings,
    clock,
    call,
    ids,
    async login(phone = DEMO_PHONE, password = DEMO_PASSWORD) {
      const env = await call<LoginResult>('POST', `/api/loginByName?username=${encodeURIComponent(phone)}&password=${encodeURIComponent(password)}`)
      if (env.status !== 200 || !env.result) throw new Error(`login of ${phone} failed: ${env.errorMsg}`)
      return env.result
    },
    userId(phone) {
      const id = ids.get(phone)
      if (id === undefined) throw new Error(`no member with ${phone}`)
      return id
    },
    async close() {
      await app.close()
      await store.close()
      await dispose()
    },
  }
  return kit
}

/** A member of the demo company's first group (not the leader). */
export const MEMBER_PHONE = '13900100001'

/** A kit for a whole test file with the leader and one member already logged in. */
export async function makeKitWithMember(phone = MEMBER_PHONE): Promise<{ kit: Kit; leader: LoginResult; member: LoginResult }> {
  const kit = await makeKit()
  return { kit, leader: await kit.login(), member: await kit.login(phone) }
}

/** Kits made one per test with the settings it needs, each closed after its test. */
export function kitPerTest(): typeof makeKit {
  const open: Kit[] = []
  afterEach(async () => {
    for (const kit of open.splice(0)) await kit.close()
  })
  return async (...args) => {
    const kit = await makeKit(...args)
    open.push(kit)
    return kit
  }
}

/** A folder of the test file's own, removed after its last test. */
export function tempDir(tag: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `dayvex-${tag}-`))
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))
  return dir
}

export interface FileKit {
  kit: Kit
  /** The demo company's leader. */
  leader: LoginResult
  /** Where the kit stores files, when `files` asked for a folder of its own. */
  dataDir: string
}

/**
 * The kit of a whole test file: made while the file loads (awaited at its top) and closed after its last
 * test, with the leader and the `members` (name: phone) logged in under their names. `files` gives it a
 * folder of its own for stored files, under that tag.
 */
export async function fileKit<M extends string = never>(
  opts: { members?: Record<M, string>; env?: Record<string, string>; files?: string } = {},
): Promise<FileKit & Record<M, LoginResult>> {
  const dataDir = opts.files ? tempDir(opts.files) : ''
  const kit = await makeKit({ DAYVEX_DEV: '1', ...opts.env, ...(dataDir ? { DATA_DIR: dataDir } : {}) })
  afterAll(() => kit.close())
  const members = Object.entries<string>(opts.members ?? ({} as Record<M, string>))
  const [leader, ...logins] = await Promise.all([kit.login(), ...members.map(([, phone]) => kit.login(phone))])
  return { kit, leader, dataDir, ...(Object.fromEntries(members.map(([name], i) => [name, logins[i]])) as Record<M, LoginResult>) }
}

let memberHash: Promise<string> | undefined

/** Adds a member (password DEMO_PASSWORD) to the kit's database; a new company name makes a new company. */
export async function addMember(kit: Kit, m: { phone: string; name: string; companyName?: string; superiorPhone?: string }): Promise<number> {
  memberHash ??= hashPassword(DEMO_PASSWORD, TEST_SCRYPT_N)
  const hash = await memberHash
  const db = kit.db
  let companyId: number | null = null
  if (m.companyName) {
    await db
      .insertInto('companies')
      .values({ name: m.companyName, created_at: kit.clock.now })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute()
    companyId = (await db.selectFrom('companies').select('id').where('name', '=', m.companyName).executeTakeFirstOrThrow()).id
  }
  const { id } = await db
    .insertInto('users')
    .values({ company_id: companyId, name: m.name, phone: m.phone, password_hash: hash, superior_phone: m.superiorPhone ?? '', created_at: kit.clock.now })
    .returning('id')
    .executeTakeFirstOrThrow()
  ;(kit as Kit & { ids?: Map<string, number> }).ids?.set(m.phone, id)
  return id
}

type Written<T> = Omit<Insertable<T>, 'user_id' | 'created_at' | 'updated_at'> & { created_at?: number; updated_at?: number }

/**
 * A member's summaries and plans written past the service, at the kit's time unless given, with the kept months
 * brought in step as a save would.
 */
export async function writeLogs(kit: Kit, userId: number, logs: { records?: Written<RecordsTable>[]; plans?: Written<PlansTable>[] }): Promise<void> {
  const t = kit.clock.now
  const own = { user_id: userId, created_at: t, updated_at: t }
  const records = (logs.records ?? []).map((r) => ({ ...own, ...r }))
  const plans = (logs.plans ?? []).map((p) => ({ ...own, ...p }))
  if (records.length) await kit.db.insertInto('records').values(records).execute()
  if (plans.length) await kit.db.insertInto('plans').values(plans).execute()
  await keepMonths(
    kit.db,
    userId,
    records.map((r) => r.daily_time),
  )
}

/** Rows of a table, for tests that check nothing was written. */
export async function countRows(kit: Kit, table: keyof import('../db/tables').Database): Promise<number> {
  const { n } = await kit.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(n)
}

/** The digits of a picture code, as only the database knows them. */
export async function checkCodeOf(kit: Kit, id: string): Promise<string> {
  return (await kit.db.selectFrom('check_codes').select('code').where('id', '=', id).executeTakeFirstOrThrow()).code
}
