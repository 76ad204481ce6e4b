/*
 * Opens SQLite files as earlier releases left them and checks what the migrations make of them.
 * The first two tests write an old file with the bare driver, close it and open it again through
 * `openDatabase`, which migrates before it returns. The last one reads the settings of a new
 * file's connection. Each test closes its store before the shared directory is removed.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import SqliteDriver from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './index'
import { migrations } from './migrations/index'

/**
 * The running test's directory, "" while there is none. It holds one path, so a second `tempFile`
 * in the same test would leave the first directory behind.
 */
let dir = ''
afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
  dir = ''
})

function tempFile(): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-mig-'))
  return path.join(dir, 'old.db')
}

// The schema as release 3.4.4 made it (version 2, kept in user_version), before the migrator.
const RELEASE_344 = fs.readFileSync(new URL('./fixtures/release-3.4.4.sql', import.meta.url), 'utf8')

describe('opening a database made by an earlier release', () => {
  it('keeps every row of a 3.4.4 database and runs every migration on it', async () => {
    const file = tempFile()
    const old = new SqliteDriver(file)
    old.exec(RELEASE_344)
    old.pragma('user_version = 2')
    // Parents go in before the rows that refer to them: company 1, user 7, then what belongs to
    // user 7.
    old.exec(`
      INSERT INTO companies (id, name, created_at) VALUES (1, '老公司', 1);
      INSERT INTO users (id, company_id, name, phone, password_hash, created_at) VALUES (7, 1, '老员工', '13911112222', 'scrypt$x', 1);
      INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('t', 7, 1, 99999999999999);
      INSERT INTO plans (user_id, plan_day, content, notice_time, created_at, updated_at) VALUES (7, '2025-03-12', '旧计划', 1741744800000, 1, 1);
      INSERT INTO records (user_id, daily_time, content, gift_price, created_at, updated_at) VALUES (7, '2025-03-12', '旧总结', 12.5, 1, 1);
      INSERT INTO messages (user_id, content, created_at) VALUES (7, '旧消息', 1);`)
    // Each table's rows by table name, in rowid order, read from the file itself so that tables
    // without rows are compared too. An array matches only at equal length, so a lost or an added
    // row fails as well.
    const before = Object.fromEntries(
      (old.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>).map(({ name }) => [
        name,
        old.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all(),
      ]),
    )
    old.close()

    const store = await openDatabase({ file })
    try {
      for (const [table, rows] of Object.entries(before)) {
        // Every old value stays; later migrations may add columns.
        expect(store.sqlite!.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all(), table).toMatchObject(rows)
      }
      // Kysely's own table of migrations already run; it is not part of `Database`, hence the
      // casts.
      const ran = await store.db
        .selectFrom('kysely_migration' as never)
        .select('name' as never)
        .execute()
      expect(ran.map((r) => (r as { name: string }).name).sort()).toEqual(Object.keys(migrations).sort())
      // The query layer reads the old rows.
      expect(await store.db.selectFrom('plans').select(['content', 'notice_time']).execute()).toEqual([{ content: '旧计划', notice_time: 1741744800000 }])
      // The rebuilt tables never hand out a deleted row's id again.
      await store.db.deleteFrom('users').where('id', '=', 7).execute()
      // User 7 was the only one. A plain integer key would start again at 1 in the emptied table;
      // 8 shows that the highest id ever given survived the migrations.
      const next = await store.db
        .insertInto('users')
        .values({ name: '新员工', phone: '13933334444', password_hash: 'x', created_at: 2 })
        .returning('id')
        .executeTakeFirstOrThrow()
      expect(next.id).toBe(8)
      // SQLite lists here each row whose parent is missing; none may be left, even with user 7
      // deleted.
      expect(store.sqlite!.prepare('PRAGMA foreign_key_check').all()).toEqual([])
    } finally {
      await store.close()
    }
  })

  it('gives the daily records of a version-1 database the top-level visit fields, keeping its rows', async () => {
    const file = tempFile()
    const old = new SqliteDriver(file)
    // `records` already exists, so the first migration's "if not exists" passes over it, and
    // `addVisitColumns` has to add the missing fields one by one.
    old.exec(`CREATE TABLE records (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, daily_time TEXT NOT NULL,
      daily_hours TEXT NOT NULL DEFAULT '', content TEXT NOT NULL DEFAULT '', permissions INTEGER NOT NULL DEFAULT 2,
      status INTEGER NOT NULL DEFAULT 0, plan_type INTEGER NOT NULL DEFAULT 1, priority INTEGER NOT NULL DEFAULT 0,
      tags TEXT NOT NULL DEFAULT '[]', imgs TEXT NOT NULL DEFAULT '[]', created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL)`)
    old.prepare("INSERT INTO records (user_id, daily_time, content, created_at, updated_at) VALUES (1, '2025-03-12', '旧记录', 0, 0)").run()
    old.pragma('user_version = 1')
    old.close()

    const store = await openDatabase({ file })
    try {
      // The old row takes the defaults of the added columns: "" for texts, 0 for the price, and
      // null for `add_book_id`, which is added without a default.
      expect(await store.db.selectFrom('records').select(['content', 'visit_name', 'add_book_id', 'gift_price', 'plan_date']).execute()).toEqual([
        { content: '旧记录', visit_name: '', add_book_id: null, gift_price: 0, plan_date: '' },
      ])
    } finally {
      await store.close()
    }
  })

  it('opens the SQLite file with durable commits', async () => {
    const store = await openDatabase({ file: tempFile() })
    try {
      const sqlite = store.sqlite!
      // This needs a real file, as a database in memory cannot use WAL. The next two settings
      // belong to the connection, so they are read on the store's own handle; 2 is SQLite's number
      // for FULL.
      expect(sqlite.pragma('journal_mode', { simple: true })).toBe('wal')
      expect(sqlite.pragma('synchronous', { simple: true })).toBe(2)
      expect(sqlite.pragma('busy_timeout', { simple: true })).toBe(5000)
    } finally {
      await store.close()
    }
  })
})
