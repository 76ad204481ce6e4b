// npm run backup: a consistent copy of the SQLite database, taken while the service runs (SQLite's
// online backup), and the stored files, into a folder named by the time: BACKUP_DIR/dayvex-<time>/.
// npm run restore -- <that folder>: puts it back into DATA_DIR, which must hold no database yet.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseEnv } from 'node:util'
import Database from 'better-sqlite3'

const root = resolve(import.meta.dirname, '..')
const dotenv = join(root, '.env')
if (existsSync(dotenv)) for (const [k, v] of Object.entries(parseEnv(readFileSync(dotenv, 'utf8')))) if (process.env[k] === undefined) process.env[k] = v

const DB_FILE = 'dayvex.db'
const dataDir = resolve(root, process.env.DATA_DIR || 'data')

function fail(message) {
  console.error(message)
  process.exit(1)
}

if (process.env.DATABASE_URL) fail('DATABASE_URL is set: the data is on PostgreSQL. Back it up with pg_dump (see README, "Operating Dayvex").')

async function backup() {
  const source = join(dataDir, DB_FILE)
  if (!existsSync(source)) fail(`No database at ${source}`)
  const stamp = new Date()
    .toISOString()
    .replace(/[:.]/g, '-')
    .replace(/-\d{3}Z$/, 'Z')
  const dest = join(resolve(root, process.env.BACKUP_DIR || 'backups'), `dayvex-${stamp}`)
  if (existsSync(dest)) fail(`${dest} exists already`)
  mkdirSync(dest, { recursive: true })
  const db = new Database(source, { fileMustExist: true })
  try {
    // Large steps: a write by the service between two steps starts the copy over, and under a steady
    // load small ones might never finish. The copy is of one consistent moment either way.
    await db.backup(join(dest, DB_FILE), { progress: () => 100_000 })
  } finally {
    db.close()
  }
  // After the database: every file its rows name was stored before them.
  const files = join(dataDir, 'files')
  if (existsSync(files)) cpSync(files, join(dest, 'files'), { recursive: true })
  console.log(`Backed up to ${dest}`)
}

function restore(from) {
  if (!from) fail('Name the backup folder: npm run restore -- backups/dayvex-<time>')
  const dir = resolve(from)
  if (!existsSync(join(dir, DB_FILE))) fail(`No ${DB_FILE} in ${dir}`)
  if (existsSync(join(dataDir, DB_FILE))) fail(`${dataDir} holds a database already: restore into an empty DATA_DIR`)
  const check = new Database(join(dir, DB_FILE), { readonly: true, fileMustExist: true })
  const ok = check.pragma('integrity_check', { simple: true })
  check.close()
  if (ok !== 'ok') fail(`The backup's database is damaged: ${ok}`)
  mkdirSync(dataDir, { recursive: true })
  cpSync(join(dir, DB_FILE), join(dataDir, DB_FILE))
  if (existsSync(join(dir, 'files'))) cpSync(join(dir, 'files'), join(dataDir, 'files'), { recursive: true })
  console.log(`Restored ${dir} into ${dataDir} (${readdirSync(dataDir).length} entries)`)
}

if (process.argv[2] === 'restore') restore(process.argv[3])
else await backup()
