// npm run check:aggregates: recomputes the kept aggregates from the records of the configured database
// (DATA_DIR or DATABASE_URL) and prints every difference; exits 1 when there is one.
import path from 'node:path'
import { loadSettings } from '../config'
import { openDatabase } from '../db/index'
import { diffKept } from './kept'

const settings = loadSettings()
const store = await openDatabase({ file: path.join(settings.dataDir, 'dayvex.db'), url: settings.databaseUrl })
const diff = await diffKept(store.db)
await store.close()
for (const line of diff) console.log(line)
console.log(diff.length ? `${diff.length} kept aggregates differ from the records` : 'the kept aggregates agree with the records')
process.exit(diff.length ? 1 : 0)
