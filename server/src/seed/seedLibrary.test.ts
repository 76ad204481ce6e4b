/*
 * Runs the library seeding against a test kit's database and a temporary data directory, then
 * compares the rows with the bytes on disk. The directory is made before the kit, which takes its
 * path, and removed only once the kit is closed.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { objectPath } from '../storage/index'
import { makeKit, type Kit } from '../testing/testkit'
import { seedLibrary } from './seedLibrary'

let kit: Kit
let dataDir: string
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-seedlib-'))
  kit = await makeKit({ DAYVEX_DEV: '1', DATA_DIR: dataDir })
})
afterAll(async () => {
  await kit.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

it('seeds folders, files of every kind, groups and unread files once, with their bytes stored', async () => {
  expect(await seedLibrary(kit.db, kit.settings, () => kit.clock.now)).toBe(true)
  // The first run left folders behind, and finding any folder makes the second one stop before it
  // writes.
  expect(await seedLibrary(kit.db, kit.settings, () => kit.clock.now)).toBe(false)
  const files = await kit.db.selectFrom('datum_files').selectAll().where('user_id', '=', kit.userId('13800000000')).execute()
  expect(new Set(files.map((f) => f.file_type))).toEqual(new Set(['PDF', 'WORD', 'EXCEL', 'PPT', 'PIC', 'VIDEO', 'AUDIO']))
  expect(files.some((f) => f.not_read === 1)).toBe(true)
  const stored = await kit.db.selectFrom('stored_files').select(['key', 'size']).execute()
  for (const s of stored) expect(fs.statSync(objectPath(dataDir, s.key)).size).toBe(Number(s.size))
  const pdf = files.find((f) => f.file_type === 'PDF')!
  expect(fs.readFileSync(objectPath(dataDir, pdf.file_key)).subarray(0, 5).toString()).toBe('%PDF-')
  const groups = await kit.db.selectFrom('team_datum_members').select(['team_id', 'user_type']).where('user_id', '=', kit.userId('13800000000')).execute()
  // The leader has type 1 in the group seeded as their own and type 0 in the other one.
  expect(groups.map((g) => Number(g.user_type)).sort()).toEqual([0, 1])
})
