// A number a deleted row had is never handed out again: SQLite's plain rowid key gives the highest
// number again once its row is gone, so a share link or any stored id of a deleted member would
// name the next one. AUTOINCREMENT can only be had by building the table anew; every row keeps its id.
// PostgreSQL's sequences never go back. Links that name a number nobody holds any longer are cut too.
import { type Kysely, sql } from 'kysely'
import { engineOf } from './kit'

const PLAIN_KEY = /("?id"?\s+integer\s+(?:not\s+null\s+)?primary\s+key)(?!\s+autoincrement)/i

export async function up(db: Kysely<any>): Promise<void> {
  for (const column of ['superior_phone', 'teacher_phone']) {
    await sql`UPDATE users SET ${sql.ref(column)} = '' WHERE ${sql.ref(column)} <> '' AND ${sql.ref(column)} NOT IN (SELECT phone FROM users)`.execute(db)
  }
  if (engineOf(db) !== 'sqlite') return
  const { rows: tables } = await sql<{ name: string; sql: string }>`
    SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%'`.execute(db)
  const plain = tables.filter((t) => PLAIN_KEY.test(t.sql))
  if (!plain.length) return
  // Dropping a table others refer to needs the checks off; they are run over the whole file before commit.
  await sql`PRAGMA foreign_keys = OFF`.execute(db)
  try {
    await db.transaction().execute(async (trx) => {
      // A trigger naming a table being rebuilt would fail the rename: all are made again at the end.
      const { rows: triggers } = await sql<{ name: string; sql: string }>`
        SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND sql IS NOT NULL`.execute(trx)
      for (const tr of triggers) await sql`DROP TRIGGER IF EXISTS ${sql.id(tr.name)}`.execute(trx)
      for (const t of plain) {
        const { rows: indexes } = await sql<{ sql: string }>`
          SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ${t.name} AND sql IS NOT NULL`.execute(trx)
        const temp = `${t.name}__rebuilt`
        const create = t.sql
          .replace(/^(\s*create\s+table\s+(?:if\s+not\s+exists\s+)?)("[^"]+"|\S+)/i, (_m, head: string) => `${head}"${temp}"`)
          .replace(PLAIN_KEY, '$1 AUTOINCREMENT')
        await sql.raw(create).execute(trx)
        await sql`INSERT INTO ${sql.table(temp)} SELECT * FROM ${sql.table(t.name)}`.execute(trx)
        await sql`DROP TABLE ${sql.table(t.name)}`.execute(trx)
        await sql`ALTER TABLE ${sql.table(temp)} RENAME TO ${sql.table(t.name)}`.execute(trx)
        for (const i of indexes) await sql.raw(i.sql).execute(trx)
      }
      for (const tr of triggers) await sql.raw(tr.sql).execute(trx)
      const { rows: broken } = await sql`PRAGMA foreign_key_check`.execute(trx)
      if (broken.length) throw new Error(`rebuilding the tables would break ${broken.length} references`)
    })
  } finally {
    await sql`PRAGMA foreign_keys = ON`.execute(db)
  }
}
