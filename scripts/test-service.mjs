// npm run test:service: the service suite alone. With DATABASE_URL it runs against that PostgreSQL
// server (each test's database is made from a seeded template and dropped after); without, on SQLite
// and on PGlite as in npm test.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { ensureDeps, root } from './ensure.mjs'

ensureDeps()
const projects = process.env.DATABASE_URL ? ['--project', 'server'] : ['--project', 'server', '--project', 'server-pglite']
const r = spawnSync(join(root, 'node_modules', '.bin', 'vitest'), ['run', ...projects, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
process.exit(r.status ?? 1)
