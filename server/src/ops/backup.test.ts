// npm run backup while the service writes, then npm run restore: every row acknowledged before the backup is back.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { repoRoot } from '../config'
import { openDatabase } from '../db/index'
import { TEST_ENGINE } from '../testing/testkit'

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-backup-'))
afterAll(() => fs.rmSync(work, { recursive: true, force: true }))

/** Runs the backup script; resolves with its exit code and output. */
function run(args: string[], env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  // DATABASE_URL is taken out so that an address set for the test run does not reach the script;
  // the entries of `env` win over inherited ones.
  const { DATABASE_URL: _pg, ...outer } = process.env
  const proc = spawn(process.execPath, [path.join(repoRoot, 'scripts/backup.mjs'), ...args], {
    cwd: repoRoot,
    env: { ...outer, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Both streams share one string, which the exit code checks show when they fail.
  let out = ''
  proc.stdout.on('data', (c: Buffer) => (out += c))
  proc.stderr.on('data', (c: Buffer) => (out += c))
  return new Promise((resolve) => proc.on('exit', (code) => resolve({ code, out })))
}

// The test opens a database file itself and reads the copy with better-sqlite3, so it fits only
// that engine.
describe.skipIf(TEST_ENGINE !== 'sqlite')('backup and restore', () => {
  it('copies a consistent database under a write load, with the stored files, and restores it into an empty DATA_DIR only', async () => {
    const dataDir = path.join(work, 'data')
    const backupDir = path.join(work, 'backups')
    fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true })
    fs.writeFileSync(path.join(dataDir, 'files', 'stored-object'), 'bytes of a stored file')
    const store = await openDatabase({ file: path.join(dataDir, 'dayvex.db') })
    const acked: number[] = []
    let writing = true
    // An id enters `acked` only once its insert has resolved, so the list holds acknowledged rows
    // in write order.
    const load = (async () => {
      for (let i = 0; writing; i++) {
        const row = await store.db
          .insertInto('outbox')
          .values({ phone: '13800000000', text: `row ${i}`, code: '', created_at: i })
          .returning('id')
          .executeTakeFirstOrThrow()
        acked.push(row.id)
        // Gives timers and the child's events a turn between inserts.
        await new Promise((r) => setImmediate(r))
      }
    })()
    await new Promise((r) => setTimeout(r, 200))

    // Rows acknowledged up to here must be in the copy; later ones may fall on either side of the
    // backup's moment.
    const before = acked.length
    const done = await run([], { DATA_DIR: dataDir, BACKUP_DIR: backupDir })
    writing = false
    // An insert may still be running, so the loop has to end before the store closes.
    await load
    await store.close()
    expect(done.code, done.out).toBe(0)
    // Shows that rows were still being written after the backup was started.
    expect(acked.length).toBeGreaterThan(before)

    const [folder] = fs.readdirSync(backupDir)
    expect(folder).toMatch(/^dayvex-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}Z$/)
    const target = path.join(work, 'restored')
    const restored = await run(['restore', path.join(backupDir, folder)], { DATA_DIR: target })
    expect(restored.code, restored.out).toBe(0)

    const copy = new Database(path.join(target, 'dayvex.db'), { readonly: true })
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok')
    // Ids count up from 1 with a single writer and no deletes, so the highest equals their number
    // only without a gap: 1, 2, 4 would give 4 against 3.
    const ids = new Set(
      copy
        .prepare('SELECT id FROM outbox')
        .all()
        .map((r) => (r as { id: number }).id),
    )
    copy.close()
    for (const id of acked.slice(0, before)) expect(ids.has(id), `row ${id}`).toBe(true)
    // one moment: no row without the rows written before it
    expect(Math.max(...ids)).toBe(ids.size)
    expect(fs.readFileSync(path.join(target, 'files', 'stored-object'), 'utf8')).toBe('bytes of a stored file')

    // The target now holds the first restore, so the same command must refuse it.
    const again = await run(['restore', path.join(backupDir, folder)], { DATA_DIR: target })
    expect(again.code).toBe(1)
    expect(again.out).toMatch(/empty DATA_DIR/)
  })
})
