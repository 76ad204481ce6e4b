// npm run test:service: the service suite alone. With DATABASE_URL it runs against that PostgreSQL
// server (each test's database is made from a seeded template and dropped after); without, on SQLite
// and on PGlite as in npm test.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { ensureDeps, root } from './ensure.mjs'

ensureDeps()
const runs = process.env.DATABASE_URL ? [['server']] : [['server'], ['server-pglite']]
// Each worker of the PGlite run holds PostgreSQL engines of a few hundred MB.
const workers = (projects) => (projects.includes('server-pglite') ? ['--maxWorkers=4'] : [])
let status = 0
for (const projects of runs) {
  const r = spawnSync(
    join(root, 'node_modules', '.bin', 'vitest'),
    ['run', ...projects.flatMap((p) => ['--project', p]), ...workers(projects), ...process.argv.slice(2)],
    { cwd: root, stdio: 'inherit' },
  )
  status ||= r.status ?? 1
}
process.exit(status)
