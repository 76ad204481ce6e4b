// Kysely over an in-process PostgreSQL engine (PGlite). The engine has one session, so a query or a
// transaction holds it until done: without that, a request's statements would land inside another's
// transaction. Several Kysely instances (service instances in a test) may share one engine.
import type { PGlite } from '@electric-sql/pglite'
import {
  CompiledQuery,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely'

const locks = new WeakMap<PGlite, { tail: Promise<void> }>()

function lockOf(client: PGlite) {
  let lock = locks.get(client)
  if (!lock) locks.set(client, (lock = { tail: Promise.resolve() }))
  return lock
}

type Parsers = Record<number, (value: string) => unknown>

class Connection implements DatabaseConnection {
  constructor(
    private readonly client: PGlite,
    private readonly parsers: Parsers,
    readonly release: () => void,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const res = await this.client.query<R>(query.sql, [...query.parameters], { parsers: this.parsers })
    return {
      rows: res.rows,
      ...(res.affectedRows !== undefined && query.query.kind !== 'SelectQueryNode' ? { numAffectedRows: BigInt(res.affectedRows) } : {}),
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not offered on PGlite')
  }
}

class PgliteDriver implements Driver {
  constructor(
    private readonly client: PGlite,
    private readonly parsers: Parsers,
  ) {}
  async init() {}
  async acquireConnection(): Promise<DatabaseConnection> {
    const lock = lockOf(this.client)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const before = lock.tail
    lock.tail = before.then(() => held)
    await before
    return new Connection(this.client, this.parsers, release)
  }
  async beginTransaction(conn: DatabaseConnection) {
    await conn.executeQuery(CompiledQuery.raw('BEGIN'))
  }
  async commitTransaction(conn: DatabaseConnection) {
    await conn.executeQuery(CompiledQuery.raw('COMMIT'))
  }
  async rollbackTransaction(conn: DatabaseConnection) {
    await conn.executeQuery(CompiledQuery.raw('ROLLBACK'))
  }
  async releaseConnection(conn: DatabaseConnection) {
    ;(conn as Connection).release()
  }
  async destroy() {}
}

export class PgliteDialect implements Dialect {
  /** `parsers`: how the engine's text of a type becomes a value, by type id (as PGlite takes them). */
  constructor(
    private readonly client: PGlite,
    private readonly parsers: Parsers = {},
  ) {}
  createAdapter() {
    return new PostgresAdapter()
  }
  createDriver() {
    return new PgliteDriver(this.client, this.parsers)
  }
  createQueryCompiler() {
    return new PostgresQueryCompiler()
  }
  createIntrospector(db: Kysely<any>) {
    return new PostgresIntrospector(db)
  }
}
