import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, SqliteAdapter } from 'kysely'

export type Engine = 'sqlite' | 'postgres'

export function engineOf(db: Kysely<any>): Engine {
  return db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres'
}

/**
 * A table whose key the database numbers, never handing a number out twice: on SQLite the rowid with
 * AUTOINCREMENT (databases made before it are rebuilt by 0010_lasting_ids), on PostgreSQL a serial.
 */
export function serialTable(db: Kysely<any>, name: string): CreateTableBuilder<string, 'id'> {
  const sqlite = engineOf(db) === 'sqlite'
  return db.schema
    .createTable(name)
    .ifNotExists()
    .addColumn('id', sqlite ? 'integer' : 'serial', (c) => (sqlite ? c.primaryKey().autoIncrement() : c.primaryKey()))
}

/** Milliseconds since the epoch do not fit PostgreSQL's integer; "bigint" keeps integer affinity on SQLite. */
export const TIME = 'bigint' as const
/** "double precision" has real affinity on SQLite and is a double on PostgreSQL (its "real" is a float). */
export const DOUBLE = 'double precision' as const

export const notNull = (c: ColumnDefinitionBuilder) => c.notNull()
export const text0 = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
export const int = (value: number) => (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(value)
