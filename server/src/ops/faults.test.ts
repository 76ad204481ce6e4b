/*
 * Checks how failures of the machine are recognised and what a client sees of them. A table of
 * errors goes straight through machineFault; the other suites bring about a real fault under a
 * running kit: a database file that may not grow, a closed store, a tiny file system under the
 * uploads. The two suites about a lack of space follow one path: note the state, provoke the
 * refusal, compare the state, make room, and repeat the same request. Each test puts its service
 * in the shared kit variable, which is closed after the test.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { TEST_ENGINE, countRows, makeKit, type Kit } from '../testing/testkit'
import { objectPath } from '../storage/disk'
import { DB_GONE, NO_SPACE, machineFault } from './faults'

let kit: Kit | undefined
// A test may have closed the store already, so an error from closing again is ignored. Clearing
// the variable keeps a later hook from closing the same kit twice.
afterEach(async () => {
  await kit?.close().catch(() => {})
  kit = undefined
})

const DAY = '2025-03-12'
const record = (content: string) => ({
  content,
  dailyTime: DAY,
  dailyHours: '10:05',
  permissions: 2,
  planType: 1,
  priority: 0,
  visits: [
    { addBookId: '', giftName: '茶叶', giftPrice: '168', type: 1, visitName: '王总' },
    { addBookId: '', giftName: '', giftPrice: '', type: 1, visitName: '李总' },
  ],
})
/**
 * The same record goes twice into one request, and each holds two visits, so a save that succeeds
 * adds four rows to record_visits.
 */
const saveDay = (k: Kit, token: string, id: number, content: string) =>
  k.call<Array<{ id: number }>>('POST', `/api/record/bathSaveOrUpdateDaily/${id}`, { token, body: [record(content), record(content)] })
const readDay = (k: Kit, token: string, id: number) => k.call<{ data: unknown[] }>('GET', `/api/record/getPreviewDailyInfo/${id}?dateTime=${DAY}`, { token })

describe('machineFault', () => {
  // An expected undefined stands for a null result, through the optional chaining below. In the
  // case of the refused connection the outer error has no code and a message that matches nothing,
  // so the answer has to come from its cause.
  it.each([
    ['SQLite out of pages', { code: 'SQLITE_FULL' }, NO_SPACE],
    ['the file system full', Object.assign(new Error('write'), { code: 'ENOSPC' }), NO_SPACE],
    ['PostgreSQL disk_full', { code: '53100' }, NO_SPACE],
    ['the server shutting down', { code: '57P01' }, DB_GONE],
    ['the server refusing connections', new Error('x', { cause: { code: 'ECONNREFUSED' } }), DB_GONE],
    ['a pool that lost its connection', new Error('Connection terminated unexpectedly'), DB_GONE],
    ['PGlite closed', new Error('PGlite is closed'), DB_GONE],
    ['a constraint', { code: '23505' }, undefined],
    ['a plain bug', new TypeError('x is undefined'), undefined],
  ])('%s', (_name, err, message) => {
    expect(machineFault(err)?.message).toBe(message)
  })
})

describe('a full database file', () => {
  it.skipIf(TEST_ENGINE !== 'sqlite')('refuses a save whole, still answers reads, and saves again once there is room', async () => {
    kit = await makeKit()
    const me = await kit.login()
    await saveDay(kit, me.token, me.id, '已经写好的一条')
    // Taken after a first successful save, so there is a record to read back while the file is
    // full.
    const before = { records: await countRows(kit, 'records'), visits: await countRows(kit, 'record_visits') }
    const driver = kit.store.sqlite!
    // No free page left and no new one allowed: the next write cannot grow the file.
    driver.exec('VACUUM')
    const pages = Number(driver.pragma('page_count', { simple: true }))
    // The cap equals the present size, and VACUUM has just dropped the free pages, so an insert
    // that needs a page fails with SQLite's full error.
    driver.pragma(`max_page_count = ${pages}`)
    // Each of these characters takes three bytes in UTF-8, so one content is about 4500 bytes and
    // the request carries two of them: too much for the space left inside existing pages.
    const refused = await saveDay(kit, me.token, me.id, '长'.repeat(1500))
    expect(refused).toMatchObject({ status: 507, errorMsg: NO_SPACE })
    // Both tables are compared, since a save that stopped halfway could leave records without
    // their visits.
    expect({ records: await countRows(kit, 'records'), visits: await countRows(kit, 'record_visits') }).toEqual(before)
    const read = await readDay(kit, me.token, me.id)
    expect(read.status).toBe(200)
    expect(read.result!.data.length).toBeGreaterThan(0)

    // The limit is raised on the same open connection, so the next save shows that the service
    // recovers without a restart.
    driver.pragma(`max_page_count = ${pages * 4}`)
    expect((await saveDay(kit, me.token, me.id, '长'.repeat(1500))).status).toBe(200)
    // Two records with two visits each make 4; a larger difference would mean that the refused
    // save had left rows behind.
    expect(await countRows(kit, 'record_visits')).toBe(before.visits + 4)
  })
})

describe('the database gone', () => {
  it('refuses a write with the message, and readiness names the database', async () => {
    kit = await makeKit()
    const me = await kit.login()
    // The login has to come first, as it needs the database. Closing the store beneath the running
    // app makes its later queries fail as they would with a lost database.
    await kit.store.close()
    expect(await saveDay(kit, me.token, me.id, '写不进去')).toMatchObject({ status: 503, errorMsg: DB_GONE })
    const ready = await kit.app.inject({ method: 'GET', url: '/health/ready' })
    expect(ready.statusCode).toBe(503)
  })
})

// A real small file system as the store's folder where this machine lets us mount one (as root).
function mountSmall(dir: string, size: string): boolean {
  // A failed mount is an answer here, not an error: the caller decides whether to skip or to fail.
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}
/**
 * Worked out while the module loads, because skipIf needs the value when the tests are declared.
 * Being root on Linux is not enough, as a container may still forbid mounting, so a trial mount
 * decides.
 */
const canMount = (() => {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false
  const probe = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-mount-'))
  const ok = mountSmall(probe, '64k')
  // The probe must be unmounted first, since a folder in use as a mount point cannot be removed.
  if (ok) execFileSync('umount', [probe])
  fs.rmdirSync(probe)
  return ok
})()

describe('a full file store', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-full-'))
  const files = path.join(dataDir, 'files')
  afterAll(() => {
    // Unmounted before the tree is deleted, for the same reason as the probe.
    if (canMount) execFileSync('umount', [files], { stdio: 'ignore' })
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  it.skipIf(!canMount)('refuses an upload leaving no file, no row and no space counted, and takes it once there is room', async () => {
    fs.mkdirSync(files)
    // Mounted before the service starts, so the store works on the small file system from its
    // first access. Only the files folder is limited, not the rest of the data folder.
    expect(mountSmall(files, '64k')).toBe(true)
    kit = await makeKit({ DATA_DIR: dataDir })
    const me = await kit.login()
    const space = async () => (await kit!.db.selectFrom('users').select('use_space').where('id', '=', me.id).executeTakeFirstOrThrow()).use_space
    const usedBefore = await space()
    const { result } = await kit.call<{ qnToken: string }>('GET', '/api/getQnToken', { token: me.token })
    // Builds the multipart body by hand, with the token and key fields ahead of the file. The file
    // is 200 KiB: more than the 64 KiB mount can hold, and well within the 4 MiB it is given
    // later.
    const upload = (key: string) => {
      const boundary = '----dayvexfull'
      const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
      const payload = Buffer.concat([
        Buffer.from(
          field('token', result!.qnToken) +
            field('key', key) +
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
        ),
        Buffer.alloc(200 * 1024, 7),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      return kit!.app.inject({ method: 'POST', url: '/storage/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
    }
    const refused = await upload('full-a.bin')
    expect(refused.statusCode).toBe(507)
    expect(refused.json()).toEqual({ error: NO_SPACE })
    expect(await kit.db.selectFrom('stored_files').select('key').where('key', '=', 'full-a.bin').executeTakeFirst()).toBeUndefined()
    expect(await space()).toBe(usedBefore)
    // The listing goes through subfolders too, so a partly written file is found wherever it lies.
    // Empty folders may remain, hence the filter.
    const left = fs.readdirSync(files, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
    expect(left).toEqual([])

    // A remount changes the limit in place and keeps the content, so the running service goes on
    // with the same folder.
    execFileSync('mount', ['-o', 'remount,size=4m', files])
    // The same key is used again, so anything the refused upload had left under it would show
    // here.
    const taken = await upload('full-a.bin')
    expect(taken.statusCode).toBe(200)
    expect(await space()).toBeGreaterThan(usedBefore)
    expect(fs.statSync(objectPath(dataDir, 'full-a.bin')).size).toBe(200 * 1024)
  })
})
