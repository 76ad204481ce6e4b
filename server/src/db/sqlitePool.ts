/*
 * SQLite with heavy reads off the main thread. The driver is synchronous: a query that reads for 50 ms
 * (a year report, a team month) holds every other request for as long. Here each read's cost is learned
 * by its SQL; one that has been costly runs on a pool of read-only connections in worker threads (WAL
 * lets them read beside the writer, each seeing what was committed when it started), and everything else
 * (cheap reads, every write, every transaction) stays on the one connection of the main thread, written
 * one at a time and on disk before it is answered (synchronous=FULL).
 */
import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import {
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  type TransactionSettings,
} from 'kysely'
import type SqliteDriver from 'better-sqlite3'

/** The main connection as the driver uses it: prepares (and keeps) statements. */
export interface Statements {
  prepare(sql: string): SqliteDriver.Statement
  readonly inTransaction: boolean
  close(): void
}

export interface PoolOptions {
  /** The database file (the workers open it read-only). */
  file: string
  /** Worker threads, each with its own connection. */
  workers: number
  /** A read whose runs take this long on average (ms) goes to the pool from then on. */
  heavyMs: number
}

const WORKER = (driverPath: string) => `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(${JSON.stringify(driverPath)})
const db = new Database(workerData.file, { readonly: true, fileMustExist: true })
db.pragma('busy_timeout = 5000')
const kept = new Map()
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let stmt = kept.get(sql)
    if (!stmt) {
      stmt = db.prepare(sql)
      if (kept.size >= 200) kept.delete(kept.keys().next().value)
      kept.set(sql, stmt)
    }
    const started = performance.now()
    const rows = stmt.all(parameters)
    parentPort.postMessage({ id, rows, ms: performance.now() - started })
  } catch (err) {
    parentPort.postMessage({ id, error: { message: String(err && err.message), code: err && err.code, name: err && err.name } })
  }
})
`

interface Slot {
  worker: Worker
  busy: number
}

interface Waiting {
  slot: Slot
  resolve(r: { rows: unknown[]; ms: number }): void
  reject(err: Error): void
}

/** Read-only connections in worker threads; a read goes to the least busy one. */
export class ReadPool {
  readonly #workers: Slot[] = []
  readonly #waiting = new Map<number, Waiting>()
  #next = 1

  constructor(file: string, size: number) {
    const source = WORKER(createRequire(import.meta.url).resolve('better-sqlite3'))
    for (let i = 0; i < size; i++) {
      const slot: Slot = { worker: new Worker(source, { eval: true, workerData: { file } }), busy: 0 }
      slot.worker.on('message', (m: { id: number; rows?: unknown[]; ms?: number; error?: { message: string; code?: string; name?: string } }) => {
        // An idle worker keeps no process alive; one with a read to answer does.
        if (--slot.busy === 0) slot.worker.unref()
        const w = this.#waiting.get(m.id)
        this.#waiting.delete(m.id)
        if (!w) return
        if (m.error) w.reject(Object.assign(new Error(m.error.message), { code: m.error.code, name: m.error.name ?? 'SqliteError' }))
        else w.resolve({ rows: m.rows!, ms: m.ms! })
      })
      // A worker that died takes its reads with it: they fail rather than wait for ever.
      slot.worker.on('error', (err) => {
        for (const [id, w] of this.#waiting) {
          if (w.slot !== slot) continue
          this.#waiting.delete(id)
          w.reject(err)
        }
      })
      slot.worker.unref()
      this.#workers.push(slot)
    }
  }

  read(sql: string, parameters: readonly unknown[]): Promise<{ rows: unknown[]; ms: number }> {
    let slot = this.#workers[0]
    for (const s of this.#workers) if (s.busy < slot.busy) slot = s
    const id = this.#next++
    if (slot.busy++ === 0) slot.worker.ref()
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, { slot, resolve, reject })
      slot.worker.postMessage({ id, sql, parameters })
    })
  }

  async close(): Promise<void> {
    await Promise.all(this.#workers.splice(0).map((s) => s.worker.terminate()))
  }
}

/** One holder at a time of the main connection while a transaction is open on it. */
class Mutex {
  #held: Promise<void> | null = null
  #release: (() => void) | null = null
  async lock(): Promise<void> {
    while (this.#held) await this.#held
    this.#held = new Promise((ok) => (this.#release = ok))
  }
  unlock(): void {
    const release = this.#release
    this.#held = null
    this.#release = null
    release?.()
  }
}

/** Running averages of each read's time, by its SQL. */
class Costs {
  readonly #ms = new Map<string, number>()
  constructor(readonly heavyMs: number) {}
  heavy(sql: string): boolean {
    return (this.#ms.get(sql) ?? 0) >= this.heavyMs
  }
  add(sql: string, ms: number): void {
    const before = this.#ms.get(sql)
    if (before === undefined && this.#ms.size >= 2000) this.#ms.delete(this.#ms.keys().next().value!)
    this.#ms.set(sql, before === undefined ? ms : before * 0.8 + ms * 0.2)
  }
}

function runOn(stmt: SqliteDriver.Statement, parameters: readonly unknown[]): QueryResult<unknown> {
  if (stmt.reader) return { rows: stmt.all(parameters) }
  const { changes, lastInsertRowid } = stmt.run(parameters)
  return { insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined, numAffectedRows: changes != null ? BigInt(changes) : undefined, rows: [] }
}

const QUERY = /^\s*(select|with)\b/i

class Connection implements DatabaseConnection {
  /** This connection holds the main one: it is in a transaction. */
  owns = false
  constructor(readonly driver: PooledSqliteDriver) {}

  async executeQuery<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    const { main, pool, costs, mutex } = this.driver
    const stmt = main.prepare(q.sql)
    // A PRAGMA may set the connection's own state, which a worker's connection would not take.
    const read = stmt.reader && stmt.readonly && QUERY.test(q.sql)
    if (this.owns) return runOn(stmt, q.parameters) as QueryResult<R>
    if (read && pool && costs.heavy(q.sql)) {
      const { rows, ms } = await pool.read(q.sql, q.parameters)
      costs.add(q.sql, ms)
      return { rows: rows as R[] }
    }
    await mutex.lock()
    try {
      const started = read ? performance.now() : 0
      const result = runOn(stmt, q.parameters)
      if (read && pool) costs.add(q.sql, performance.now() - started)
      return result as QueryResult<R>
    } finally {
      mutex.unlock()
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not offered on SQLite')
  }
}

/** Kysely's driver over the main connection and, for a database file, the read pool. */
export class PooledSqliteDriver implements Driver {
  readonly mutex = new Mutex()
  readonly costs: Costs
  readonly pool: ReadPool | null

  constructor(
    readonly main: Statements,
    opts: PoolOptions | null,
  ) {
    this.costs = new Costs(opts?.heavyMs ?? Infinity)
    this.pool = opts && opts.workers > 0 ? new ReadPool(opts.file, opts.workers) : null
  }

  async init(): Promise<void> {}
  async acquireConnection(): Promise<DatabaseConnection> {
    return new Connection(this)
  }
  async beginTransaction(c: Connection, _settings: TransactionSettings): Promise<void> {
    await this.mutex.lock()
    c.owns = true
    try {
      this.main.prepare('begin').run()
    } catch (err) {
      c.owns = false
      this.mutex.unlock()
      throw err
    }
  }
  async commitTransaction(c: Connection): Promise<void> {
    this.#end(c, 'commit')
  }
  async rollbackTransaction(c: Connection): Promise<void> {
    this.#end(c, 'rollback')
  }
  #end(c: Connection, how: 'commit' | 'rollback'): void {
    try {
      // A failed statement may have ended the transaction already: then there is nothing to roll back.
      if (how === 'commit' || this.main.inTransaction) this.main.prepare(how).run()
    } finally {
      if (how === 'rollback' || !this.main.inTransaction) {
        c.owns = false
        this.mutex.unlock()
      }
    }
  }
  async releaseConnection(c: Connection): Promise<void> {
    // A transaction left open (its connection released without an end) must not hold the writer for ever.
    if (c.owns) {
      if (this.main.inTransaction) this.main.prepare('rollback').run()
      c.owns = false
      this.mutex.unlock()
    }
  }
  async destroy(): Promise<void> {
    await this.pool?.close()
    this.main.close()
  }
}

export class PooledSqliteDialect implements Dialect {
  constructor(readonly driver: PooledSqliteDriver) {}
  createDriver = () => this.driver
  createQueryCompiler = () => new SqliteQueryCompiler()
  createAdapter = () => new SqliteAdapter()
  createIntrospector = (db: Kysely<any>) => new SqliteIntrospector(db)
}
