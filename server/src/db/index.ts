import fs from 'node:fs'
import path from 'node:path'
import SqliteDriver from 'better-sqlite3'
import pg from 'pg'
import { Kysely, Migrator, sql, PostgresDialect, type Dialect, type MigrationProvider } from 'kysely'
import type { PGlite } from '@electric-sql/pglite'
import { PgliteDialect } from './pglite'
import { PooledSqliteDialect, PooledSqliteDriver } from './sqlitePool'
import type { Log } from '../common/log'
import type { Database } from './tables'
import { migrations } from './migrations/index'
import { engineOf, type Engine } from './migrations/kit'

export type Db = Kysely<Database>
export type { Database, Engine }
export { engineOf }

/**
 * Messages between the service instances sharing a database (PostgreSQL LISTEN/NOTIFY). On SQLite
 * there is one instance, and no channel.
 */
export interface Channel {
  publish(payload: string): Promise<void>
  /**
   * Every instance's messages, this one's included; returns the unsubscribe. A channel whose connection
   * was lost hears again once it is back, and then calls `onResume`: what was sent meanwhile was missed.
   */
  subscribe(onMessage: (payload: string) => void, onResume?: () => void): Promise<() => Promise<void>>
}

/** An open database: the query layer, and the engine's own handle for what only it can do. */
export interface DataStore {
  db: Db
  engine: Engine
  /** The SQLite file's driver, while the service runs on SQLite. */
  sqlite?: SqliteDriver.Database
  channel(name: string): Channel | null
  /** The PostgreSQL pool's connections, while the service runs on a server. */
  pool?: () => { total: number; idle: number; waiting: number; max: number }
  /** Hears each query's time in milliseconds, and whether it failed (the metrics). */
  onQuery(listener: (ms: number, failed: boolean) => void): void
  close(): Promise<void>
}

export interface OpenOptions {
  /** The SQLite file, or ":memory:". */
  file?: string
  /** A PostgreSQL server; wins over `file`. */
  url?: string
  /** An in-process PostgreSQL engine (tests). */
  pglite?: PGlite
  /** Bytes of a serialized SQLite database to start from (tests). */
  image?: Buffer
  /** Bring the schema up to date on open (the default). */
  migrate?: boolean
  /** Where a lost connection to the PostgreSQL server is told. */
  log?: Log
  /** Connections the PostgreSQL pool keeps at most. */
  poolSize?: number
  /**
   * Read-only connections in worker threads that take the costly reads of a SQLite file (0: none);
   * a read goes there once its runs average `heavyReadMs`. A database in memory has none.
   */
  readers?: number
  heavyReadMs?: number
}

export const DEFAULT_READERS = 2
export const DEFAULT_HEAVY_READ_MS = 2

/** The longest wait between two tries to hear a channel again. */
const RELISTEN_MAX_MS = 30_000

/**
 * Hears channel `name` on a session of its own (LISTEN holds it), and when the server ends that session
 * (a restart, an administrator) connects again, waiting longer after each failed try.
 */
function listenOn(
  url: string,
  name: string,
  onMessage: (payload: string) => void,
  onResume: (() => void) | undefined,
  log: Log | undefined,
): Promise<() => Promise<void>> {
  let client: pg.Client | null = null
  let stopped = false
  let retry: NodeJS.Timeout | undefined
  const connect = async (): Promise<void> => {
    const c = new pg.Client({ connectionString: url })
    // Unheard, a lost connection's error would end the process.
    c.on('error', () => {})
    c.on('notification', (m) => {
      if (m.channel === name) onMessage(m.payload ?? '')
    })
    await c.connect()
    try {
      await c.query(`LISTEN "${name.replace(/"/g, '')}"`)
    } catch (err) {
      await c.end().catch(() => {})
      throw err
    }
    c.on('end', () => {
      if (stopped || client !== c) return
      client = null
      log?.error(`[db] 与数据库的通知连接已断开，正在重连（${name}）`)
      again(1000)
    })
    client = c
  }
  const again = (wait: number) => {
    retry = setTimeout(() => {
      if (stopped) return
      connect().then(
        () => {
          log?.info(`[db] 通知连接已恢复（${name}）`)
          onResume?.()
        },
        () => again(Math.min(wait * 2, RELISTEN_MAX_MS)),
      )
    }, wait)
    retry.unref()
  }
  return connect().then(() => async () => {
    stopped = true
    clearTimeout(retry)
    await client?.end().catch(() => {})
    client = null
  })
}

// PostgreSQL answers bigint (times, counts) and numeric (sums) as text; every such value here fits a double.
const INT8 = 20
const NUMERIC = 1700
pg.types.setTypeParser(INT8, (v) => Number(v))
pg.types.setTypeParser(NUMERIC, (v) => Number(v))
export const pgliteParsers = { [INT8]: (v: string) => Number(v), [NUMERIC]: (v: string) => Number(v) }

/** Opens the SQLite file with what its data needs to survive a power loss and a busy neighbour. */
export function openSqlite(file: string | Buffer): SqliteDriver.Database {
  if (typeof file === 'string' && file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const driver = new SqliteDriver(file)
  driver.pragma('journal_mode = WAL')
  // FULL: a commit is on disk before it is answered (WAL's default NORMAL can lose the last ones).
  driver.pragma('synchronous = FULL')
  driver.pragma('busy_timeout = 5000')
  driver.pragma('foreign_keys = ON')
  return driver
}

/**
 * The driver as the query layer sees it, keeping the statements it prepared: the same few queries run
 * on every call, and preparing one costs more than running it. The oldest go past a few hundred.
 */
function reusingStatements(driver: SqliteDriver.Database) {
  const cache = new Map<string, SqliteDriver.Statement>()
  return {
    close: () => driver.close(),
    get inTransaction() {
      return driver.inTransaction
    },
    prepare(text: string) {
      let stmt = cache.get(text)
      if (!stmt) {
        stmt = driver.prepare(text)
        if (cache.size >= 500) cache.delete(cache.keys().next().value!)
        cache.set(text, stmt)
      }
      return stmt
    },
  }
}

export async function openDatabase(opts: OpenOptions): Promise<DataStore> {
  let dialect: Dialect
  let engine: Engine
  let sqlite: SqliteDriver.Database | undefined
  let pool: pg.Pool | undefined
  if (opts.url) {
    engine = 'postgres'
    pool = new pg.Pool({ connectionString: opts.url, max: opts.poolSize ?? 10 })
    // An idle connection the server ended is dropped by the pool and replaced on the next query;
    // unheard, its error would end the process.
    pool.on('error', (err) => opts.log?.error('[db] 空闲的数据库连接已断开', err))
    // A connection lost while lent out (between the queries of a transaction, or while it connects) tells
    // its own client, not the pool: unheard, that too would end the process. Its query fails as it is.
    pool.on('connect', (client) => client.on('error', (err) => opts.log?.error('[db] 数据库连接已断开', err)))
    dialect = new PostgresDialect({ pool })
  } else if (opts.pglite) {
    engine = 'postgres'
    dialect = new PgliteDialect(opts.pglite, pgliteParsers)
  } else {
    engine = 'sqlite'
    const file = opts.image ?? opts.file ?? ':memory:'
    sqlite = openSqlite(file)
    const readers = opts.readers ?? DEFAULT_READERS
    const pooled = typeof file === 'string' && file !== ':memory:' && readers > 0
    dialect = new PooledSqliteDialect(
      new PooledSqliteDriver(reusingStatements(sqlite), pooled ? { file, workers: readers, heavyMs: opts.heavyReadMs ?? DEFAULT_HEAVY_READ_MS } : null),
    )
  }
  const queryListeners: Array<(ms: number, failed: boolean) => void> = []
  const db = new Kysely<Database>({
    dialect,
    log: (event) => {
      for (const hear of queryListeners) hear(event.queryDurationMillis, event.level === 'error')
    },
  })
  if (opts.migrate !== false) await migrateToLatest(db)
  const listeners: Array<() => Promise<void>> = []
  const channel = (name: string): Channel | null => {
    if (engine === 'sqlite') return null
    return {
      publish: async (payload) => {
        await sql`SELECT pg_notify(${name}, ${payload})`.execute(db)
      },
      subscribe: async (onMessage, onResume) => {
        const stop = opts.pglite ? await opts.pglite.listen(name, onMessage) : await listenOn(opts.url!, name, onMessage, onResume, opts.log)
        listeners.push(stop)
        return stop
      },
    }
  }
  return {
    db,
    engine,
    sqlite,
    channel,
    pool: pool && (() => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount, max: pool.options.max ?? 10 })),
    onQuery: (listener) => void queryListeners.push(listener),
    // The PGlite engine belongs to whoever made it; destroying the dialect leaves it open.
    close: async () => {
      for (const stop of listeners.splice(0)) await stop().catch(() => {})
      await db.destroy()
    },
  }
}

/**
 * Within a transaction: makes the other transactions that lock the same key wait until this one ends,
 * so a count and the write it allows cannot interleave (a limit of tries, a code spent once). SQLite runs
 * one transaction at a time already.
 */
export async function lockKey(trx: Db, key: string): Promise<void> {
  if (engineOf(trx) === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx)
}

const provider: MigrationProvider = { getMigrations: async () => migrations }

export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, { cause: error })
}

/** The SQLite driver's own handle. */
export type SqliteDb = SqliteDriver.Database
