// An index for keyword search of records and plans. On SQLite an FTS5 table of trigrams per searched
// table, kept in step by triggers and filled here; on PostgreSQL a pg_trgm index on the column, where
// the engine offers the extension (the search is the same LIKE either way, the index only narrows it).
import { sql, type Kysely } from 'kysely'
import { engineOf } from './kit'

export const SEARCHED = ['records', 'plans'] as const

export async function up(db: Kysely<any>): Promise<void> {
  if (engineOf(db) === 'sqlite') {
    for (const table of SEARCHED) {
      const fts = sql.table(`${table}_search`)
      const t = sql.table(table)
      await sql`CREATE VIRTUAL TABLE IF NOT EXISTS ${fts} USING fts5(content, content=${sql.lit(table)}, content_rowid='id', tokenize='trigram')`.execute(db)
      await sql`CREATE TRIGGER IF NOT EXISTS ${sql.raw(`${table}_search_ai`)} AFTER INSERT ON ${t} BEGIN
        INSERT INTO ${fts}(rowid, content) VALUES (new.id, new.content); END`.execute(db)
      await sql`CREATE TRIGGER IF NOT EXISTS ${sql.raw(`${table}_search_ad`)} AFTER DELETE ON ${t} BEGIN
        INSERT INTO ${fts}(${fts}, rowid, content) VALUES ('delete', old.id, old.content); END`.execute(db)
      await sql`CREATE TRIGGER IF NOT EXISTS ${sql.raw(`${table}_search_au`)} AFTER UPDATE OF content ON ${t} BEGIN
        INSERT INTO ${fts}(${fts}, rowid, content) VALUES ('delete', old.id, old.content);
        INSERT INTO ${fts}(rowid, content) VALUES (new.id, new.content); END`.execute(db)
      await sql`INSERT INTO ${fts}(${fts}) VALUES ('rebuild')`.execute(db)
    }
    return
  }
  if (!(await trigramsOffered(db))) return
  for (const table of SEARCHED) {
    await sql`CREATE INDEX IF NOT EXISTS ${sql.raw(`${table}_content_trgm`)} ON ${sql.table(table)} USING gin (content gin_trgm_ops)`.execute(db)
  }
}

/**
 * Whether pg_trgm is there or could be made so. A server that lists it but refuses this login the
 * right to create it leaves the search unindexed rather than the migration failed.
 */
async function trigramsOffered(db: Kysely<any>): Promise<boolean> {
  const { rows } = await sql<{ installed: string | null }>`SELECT installed_version AS installed FROM pg_available_extensions WHERE name = 'pg_trgm'`.execute(
    db,
  )
  if (rows.length === 0) return false
  if (rows[0]!.installed) return true
  await sql`SAVEPOINT trgm`.execute(db)
  try {
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db)
    await sql`RELEASE SAVEPOINT trgm`.execute(db)
    return true
  } catch {
    await sql`ROLLBACK TO SAVEPOINT trgm`.execute(db)
    return false
  }
}
