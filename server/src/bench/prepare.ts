// Fills a fresh database with the large company for `npm run bench:service` (BENCH_MEMBERS of them, logs
// back over 400 days so the last full month and year are full) and prints its leader's number.
import path from 'node:path'
import { loadSettings } from '../config'
import { openDatabase } from '../db/index'
import { seedBig } from '../seed/bigSeed'
import { hashPassword } from '../accounts/security'

const settings = loadSettings()
const store = await openDatabase({ file: path.join(settings.dataDir, 'dayvex.db'), url: settings.databaseUrl })
const users = await seedBig(store.db, {
  members: Number(process.env.BENCH_MEMBERS || 50),
  days: Number(process.env.BENCH_DAYS || 430),
  now: Date.now(),
  passwordHash: await hashPassword(settings.demoPassword),
})
await store.close()
// A sample of plain members (no one reports to them) for the load spread over many members.
const sample = users.slice(6, 6 + Number(process.env.BENCH_SAMPLE || 0)).map((u) => u.phone)
process.stdout.write(`${JSON.stringify({ leader: users[0].phone, member: users[7].phone, sample })}\n`)
