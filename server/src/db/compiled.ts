/*
 * Queries built and compiled once per shape. Building a Kysely query and compiling it to SQL costs more
 * than running a small one on SQLite, and the calls every screen makes run the same few shapes; here a
 * shape is written once against placeholders, compiled on first use for each engine (and each length of
 * a list it takes), and later calls only put their values in the kept SQL's parameters. The SQL is the
 * same Kysely writes for the query written out in place, on both engines.
 */
import { createQueryId, type CompiledQuery, type Kysely, type QueryResult } from 'kysely'
import { engineOf } from './migrations/kit'
import type { Database } from './tables'

type Db = Kysely<Database>

/** A value the shape was written against, found again in the compiled parameters. */
class Slot {
  constructor(
    readonly key: string,
    readonly index: number,
  ) {}
}

type Scalar = string | number | null
export type Args = Record<string, Scalar | readonly Scalar[]>

interface Kept<R> {
  sql: CompiledQuery<R>
  /** For each parameter: the argument it takes (a key and, for a list, its element), or a constant. */
  take: Array<Slot | { constant: unknown }>
}

export interface Shape<A extends Args, R> {
  /** Every row. */
  execute(db: Db, args: A): Promise<R[]>
  /** The first row, if any. */
  first(db: Db, args: A): Promise<R | undefined>
  /** The engine's whole answer (rows changed, for a write). */
  run(db: Db, args: A): Promise<QueryResult<R>>
  /** The SQL and parameters a call would run (tests). */
  compile(db: Db, args: A): CompiledQuery<R>
}

/**
 * A query shape. `build` uses its arguments only as values (compared, inserted, limited by), never to
 * choose what the query is; a list argument stands for one value per element, as Kysely's `in` takes it.
 */
/** A built query, or raw SQL (which compiles against the database it is given). */
interface Compiles<R> {
  compile(db: Db): CompiledQuery<R>
}

export function shape<A extends Args, R>(build: (db: Db, args: A) => Compiles<R>): Shape<A, R> {
  const kept = new Map<string, Kept<R>>()

  const keyOf = (db: Db, args: A): string => {
    let key = engineOf(db)
    for (const k in args) {
      const v = args[k]
      if (Array.isArray(v)) key += `:${k}=${v.length}`
    }
    return key
  }

  const make = (db: Db, args: A): Kept<R> => {
    const slots: Record<string, unknown> = {}
    for (const k in args) {
      const v = args[k]
      slots[k] = Array.isArray(v) ? v.map((_, i) => new Slot(k, i)) : new Slot(k, -1)
    }
    const sql = build(db, slots as A).compile(db)
    const take = sql.parameters.map((p) => (p instanceof Slot ? p : { constant: p }))
    // An argument the SQL does not carry was used for something else than a value: refused at once,
    // since its first value would stay in the kept query for every later call.
    const used = new Set(take.filter((t): t is Slot => t instanceof Slot).map((t) => t.key))
    for (const k in args) {
      const v = args[k]
      if (!used.has(k) && !(Array.isArray(v) && v.length === 0)) throw new Error(`query shape: argument "${k}" is not a value of the query`)
    }
    return { sql, take }
  }

  const compile = (db: Db, args: A): CompiledQuery<R> => {
    const key = keyOf(db, args)
    let k = kept.get(key)
    if (!k) kept.set(key, (k = make(db, args)))
    const parameters = k.take.map((t) => {
      if (!(t instanceof Slot)) return t.constant
      const v = args[t.key]
      return t.index < 0 ? v : (v as readonly Scalar[])[t.index]
    })
    return { query: k.sql.query, sql: k.sql.sql, parameters, queryId: createQueryId() }
  }

  const run = (db: Db, args: A) => db.executeQuery(compile(db, args))
  return {
    run,
    compile,
    execute: async (db, args) => (await run(db, args)).rows,
    first: async (db, args) => (await run(db, args)).rows[0],
  }
}
