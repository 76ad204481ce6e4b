import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

const schema = fs.readFileSync(new URL('./schema.sql', import.meta.url), 'utf8')

/**
 * Steps that bring an older database up to date, in order; entry i moves version i+1 to i+2.
 * New tables need no step: the schema runs on every open. Steps are for changes to existing tables.
 */
const migrations: Array<(db: Db) => void> = [
  // 1 → 2: daily records keep the visit editor's whole form at the top level.
  (db) => {
    const have = new Set((db.prepare('PRAGMA table_info(records)').all() as Array<{ name: string }>).map((c) => c.name))
    const columns: Array<[string, string]> = [
      ['visit_name', "TEXT NOT NULL DEFAULT ''"],
      ['add_book_id', 'INTEGER'],
      ['gift_name', "TEXT NOT NULL DEFAULT ''"],
      ['gift_price', 'REAL NOT NULL DEFAULT 0'],
      ['plan_date', "TEXT NOT NULL DEFAULT ''"],
      ['plan_content', "TEXT NOT NULL DEFAULT ''"],
    ]
    for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE records ADD COLUMN ${name} ${type}`)
  },
]

export const SCHEMA_VERSION = 1 + migrations.length

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number
  if (version > SCHEMA_VERSION) {
    throw new Error(`the database is of version ${version}, newer than this service (${SCHEMA_VERSION})`)
  }
  db.transaction(() => {
    if (version > 0) for (let v = version; v < SCHEMA_VERSION; v++) migrations[v - 1](db)
    // Every statement of the schema is "IF NOT EXISTS", so tables added since the database was made appear here.
    db.exec(schema)
    db.pragma(`user_version = ${SCHEMA_VERSION}`)
  })()
}
