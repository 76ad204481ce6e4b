/*
 * Opens one file database with a single reader thread and checks what reads see, that a long read
 * does not delay a write, and that a failed query leaves the store usable. The cases share the
 * store and run in order, so phrases committed by one are still there for the next.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { openDatabase, type DataStore } from './index'

let dir: string
let store: DataStore
beforeAll(async () => {
  // The worker opens the database by its path, so this needs a real file; an in-memory one belongs
  // to its own connection.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-pool-'))
  // Every read counts as heavy: each one outside a transaction goes to the worker.
  store = await openDatabase({ file: path.join(dir, 'd.db'), readers: 1, heavyReadMs: 0 })
})
afterAll(async () => {
  await store.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

const phrases = () => store.db.selectFrom('phrases').select('content').orderBy('id').execute()
// About a second of work for the reader, however loaded the machine, without touching a table.
const slowRead = () =>
  sql<{ n: number }>`WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 3000000) SELECT count(*) AS n FROM c`.execute(store.db)

describe('SQLite reads on worker threads', () => {
  it('see what was committed just before, and a transaction reads its own rows on the writer', async () => {
    await store.db.insertInto('phrases').values({ content: '早' }).execute()
    expect(await phrases()).toEqual([{ content: '早' }])
    // The read through the store inside this callback has to go to the worker: on the main
    // connection it would wait for the lock the transaction holds, while the transaction waits for
    // the read.
    await expect(
      store.db.transaction().execute(async (trx) => {
        await trx.insertInto('phrases').values({ content: '晚' }).execute()
        expect(await trx.selectFrom('phrases').select('content').orderBy('id').execute()).toEqual([{ content: '早' }, { content: '晚' }])
        // outside the transaction its row is not seen until the commit
        expect(await phrases()).toEqual([{ content: '早' }])
        throw new Error('undo')
      }),
    ).rejects.toThrow('undo')
    expect(await phrases()).toEqual([{ content: '早' }])
  })

  it('leave the writer free while a long read runs', async () => {
    let readDone = false
    // Started but not awaited, so the insert below overtakes it; on the main thread the
    // synchronous driver would finish the read first.
    const long = slowRead().then((r) => ((readDone = true), r))
    await store.db.insertInto('phrases').values({ content: '中' }).execute()
    expect(readDone).toBe(false)
    expect((await long).rows[0].n).toBe(3000000)
  })

  it('fail as the engine does, and keep serving after', async () => {
    // The unknown column already fails when the main connection prepares the statement, before a
    // lock or reader is taken.
    await expect(sql`SELECT nope FROM phrases`.execute(store.db)).rejects.toMatchObject({ message: expect.stringContaining('nope'), code: 'SQLITE_ERROR' })
    expect((await phrases()).length).toBeGreaterThan(0)
  })
})
