import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { SCHEMA_VERSION, openDb } from './index'

let dir = ''
afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
  dir = ''
})

describe('opening an older database', () => {
  it('gives the daily records of a version-1 database the top-level visit fields, keeping its rows', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-mig-'))
    const file = path.join(dir, 'old.db')
    const old = new Database(file)
    old.exec(`CREATE TABLE records (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, daily_time TEXT NOT NULL,
      daily_hours TEXT NOT NULL DEFAULT '', content TEXT NOT NULL DEFAULT '', permissions INTEGER NOT NULL DEFAULT 2,
      status INTEGER NOT NULL DEFAULT 0, plan_type INTEGER NOT NULL DEFAULT 1, priority INTEGER NOT NULL DEFAULT 0,
      tags TEXT NOT NULL DEFAULT '[]', imgs TEXT NOT NULL DEFAULT '[]', created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL)`)
    old.prepare("INSERT INTO records (user_id, daily_time, content, created_at, updated_at) VALUES (1, '2025-03-12', '旧记录', 0, 0)").run()
    old.pragma('user_version = 1')
    old.close()

    const db = openDb(file)
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
    expect(db.prepare('SELECT content, visit_name, add_book_id, gift_price, plan_date FROM records').get()).toEqual({
      content: '旧记录',
      visit_name: '',
      add_book_id: null,
      gift_price: 0,
      plan_date: '',
    })
    db.close()
  })
})
