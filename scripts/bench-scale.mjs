// npm run bench:scale: several service instances on one PostgreSQL, the load of many members spread
// across them, to see what one instance serves, what the database carries and what saturates first.
//   DATABASE_URL    a PostgreSQL server to make a temporary database on (required)
//   --members N     the company's size (default 5000)
//   --instances L   the runs, instances per run (default 1,2,4)
//   BENCH_SECONDS   seconds per run (default 10); BENCH_CONNECTIONS  clients in all (default 64)
//   BENCH_DAYS      days of logs the seed writes back from today (default 40: the last full month)
// Each client logs in as one of 200 plain members and goes round the log tab's calls for that member,
// one summary save in every seven calls. Beside each run: the instances' CPU, the database's own
// backends (their CPU, what they wait on, connections in use), the notification queue and the tables
// written most.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import pg from 'pg'
import { ensureDeps, root } from './ensure.mjs'

ensureDeps()
const adminUrl = process.env.DATABASE_URL
if (!adminUrl) {
  console.error(
    'bench:scale needs a PostgreSQL server: DATABASE_URL=postgresql://user:password@host:port/postgres npm run bench:scale\n' +
      'On Debian: apt-get install -y postgresql, then e.g. pg_createcluster 15 bench -p 5415 && pg_ctlcluster 15 bench start\n' +
      'and su postgres -c "psql -p 5415 -c \\"ALTER USER postgres PASSWORD \'bench\'\\"" (max_connections must hold every instance\'s pool).',
  )
  process.exit(2)
}
const arg = (name, fallback) => {
  const at = process.argv.indexOf(name)
  return at > 0 ? process.argv[at + 1] : fallback
}
const members = Number(arg('--members', 5000))
const runs = String(arg('--instances', '1,2,4')).split(',').map(Number)
const seconds = Number(process.env.BENCH_SECONDS || 10)
const connections = Number(process.env.BENCH_CONNECTIONS || 64)
const poolSize = Number(process.env.DB_POOL_SIZE || 10)
const basePort = Number(process.env.BENCH_PORT || 5410)
const SAMPLE = 200

const name = `dayvex_scale_${process.pid}`
const admin = async (q) => {
  const c = new pg.Client({ connectionString: adminUrl })
  await c.connect()
  try {
    return await c.query(q)
  } finally {
    await c.end()
  }
}
await admin(`CREATE DATABASE ${name}`)
const url = new URL(adminUrl)
url.pathname = `/${name}`
const databaseUrl = url.toString()
const dataDir = mkdtempSync(join(tmpdir(), 'dayvex-bench-scale-'))
// A cheaper password hash than the service's default: the run logs in 200 members.
const env = {
  ...process.env,
  DATA_DIR: dataDir,
  DATABASE_URL: databaseUrl,
  HOST: '127.0.0.1',
  DAYVEX_DEV: '0',
  BENCH_MEMBERS: String(members),
  BENCH_DAYS: process.env.BENCH_DAYS || '40',
  BENCH_SAMPLE: String(SAMPLE),
  PASSWORD_SCRYPT_N: '16384',
  DB_POOL_SIZE: String(poolSize),
  LOG_LEVEL: 'warn',
}

const cleanup = async () => {
  rmSync(dataDir, { recursive: true, force: true })
  await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => {})
}

console.log(`seeding ${members} members on PostgreSQL ...`)
const started = Date.now()
const prep = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'bench', 'prepare.ts')], { cwd: root, env, encoding: 'utf8' })
if (prep.status !== 0) {
  console.error(prep.stderr)
  await cleanup()
  process.exit(1)
}
const { sample } = JSON.parse(prep.stdout.trim().split('\n').pop())
console.log(`seeded in ${Math.round((Date.now() - started) / 1000)} s`)

const now = new Date()
const pad = (n) => String(n).padStart(2, '0')
const last = new Date(now.getFullYear(), now.getMonth() - 1, 15)
const day = `${last.getFullYear()}-${pad(last.getMonth() + 1)}-15`

const ticks = (pid) => {
  try {
    const f = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
    return Number(f[11]) + Number(f[12])
  } catch {
    return 0
  }
}

const live = new Set()
const stopAll = async (procs) => {
  for (const p of procs) p.kill('SIGTERM')
  await Promise.all(procs.map((p) => (p.exitCode === null ? new Promise((ok) => p.on('exit', ok)) : null)))
  for (const p of procs) live.delete(p)
}

async function waitUp(port) {
  // A loaded machine can take minutes to start one (the first start on a database makes the demo data).
  const until = Date.now() + 300_000
  while (Date.now() < until) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/getLastVersion?type=2`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 250))
  }
  throw new Error(`the instance on port ${port} did not start`)
}

async function startInstances(n) {
  const procs = []
  // The first alone: two first starts on one database would both make the demo data.
  for (let i = 0; i < n; i++) {
    const p = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
      cwd: root,
      env: { ...env, PORT: String(basePort + i) },
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    procs.push(p)
    live.add(p)
    if (i === 0) await waitUp(basePort)
  }
  await Promise.all(procs.map((_, i) => waitUp(basePort + i)))
  return procs
}
process.on('exit', () => {
  for (const p of live) p.kill('SIGTERM')
})

async function loginAll(base) {
  const out = []
  for (let i = 0; i < sample.length; i += 8) {
    const part = await Promise.all(
      sample.slice(i, i + 8).map(async (phone) => {
        const r = await (
          await fetch(`${base}/api/loginByName?username=${phone}&password=${encodeURIComponent(process.env.DEMO_PASSWORD || 'dayvex123')}`, { method: 'POST' })
        ).json()
        if (r.status !== 200) throw new Error(`login failed: ${r.errorMsg}`)
        return { token: r.result.token, id: r.result.id }
      }),
    )
    out.push(...part)
  }
  return out
}

const saveBody = JSON.stringify([
  { content: '今天拜访了两位客户，沟通了采购方案。', dailyTime: day, dailyHours: '18:00', permissions: 2, priority: 0, tags: [], imgs: [], visits: [] },
])
const round = (m) => [
  { method: 'GET', path: `/api/user/getUserInfo/${m.id}` },
  { method: 'GET', path: `/api/record/getMonthWrite?monthTime=${day.slice(0, 7)}` },
  { method: 'GET', path: `/api/record/getPreviewDailyInfo/${m.id}?dateTime=${day}` },
  { method: 'GET', path: `/api/message/getWaitReadCount/${m.id}` },
  { method: 'GET', path: `/api/record/getMyAlreadyData?date=${day}` },
  { method: 'GET', path: '/api/userHomeMenu/getUserMenu' },
  { method: 'POST', path: `/api/record/bathSaveOrUpdateDaily/${m.id}`, body: saveBody, headers: { 'content-type': 'application/json' } },
]

async function dbSample(c) {
  const { rows } = await c.query(
    `SELECT pid, state, coalesce(wait_event_type, '') AS wait FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()`,
    [name],
  )
  const q = await c.query('SELECT pg_notification_queue_usage() AS u')
  return { rows, queue: Number(q.rows[0].u) }
}

async function tableWrites(c) {
  const { rows } = await c.query('SELECT relname, n_tup_ins + n_tup_upd + n_tup_del AS w FROM pg_stat_user_tables')
  return new Map(rows.map((r) => [r.relname, Number(r.w)]))
}

const results = []
const tokens = await (async () => {
  const procs = await startInstances(1)
  try {
    return await loginAll(`http://127.0.0.1:${basePort}`)
  } finally {
    await stopAll(procs)
  }
})()

for (const n of runs) {
  const procs = await startInstances(n)
  const watch = new pg.Client({ connectionString: databaseUrl })
  await watch.connect()
  const writesBefore = await tableWrites(watch)
  const backendTicks = new Map()
  let maxConnections = 0
  let maxActive = 0
  let maxQueue = 0
  const waits = {}
  let samples = 0
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      const s = await dbSample(watch)
      samples++
      maxConnections = Math.max(maxConnections, s.rows.length)
      maxActive = Math.max(maxActive, s.rows.filter((r) => r.state === 'active').length)
      maxQueue = Math.max(maxQueue, s.queue)
      for (const r of s.rows) {
        if (!backendTicks.has(r.pid)) backendTicks.set(r.pid, ticks(r.pid))
        if (r.state === 'active') waits[r.wait || 'CPU'] = (waits[r.wait || 'CPU'] ?? 0) + 1
      }
      await new Promise((ok) => setTimeout(ok, 250))
    }
  })()
  const instanceTicks = procs.map((p) => ticks(p.pid))
  const t0 = Date.now()
  let next = 0
  const runs = await Promise.all(
    procs.map((_, i) =>
      autocannon({
        url: `http://127.0.0.1:${basePort + i}`,
        connections: Math.max(1, Math.round(connections / n)),
        duration: seconds,
        requests: round(tokens[0]).map((_, k) => ({
          setupRequest: (req, context) => {
            context.m ??= tokens[next++ % tokens.length]
            const r = round(context.m)[k]
            return { ...req, ...r, headers: { ...(r.headers ?? {}), token: context.m.token } }
          },
        })),
      }),
    ),
  )
  const elapsed = (Date.now() - t0) / 1000
  sampling = false
  await sampler
  const cpu = procs.map((p, i) => Math.round(((ticks(p.pid) - instanceTicks[i]) / 100 / elapsed) * 100))
  let dbTicks = 0
  for (const [pid, before] of backendTicks) dbTicks += Math.max(0, ticks(pid) - before)
  const writesAfter = await tableWrites(watch)
  const hot = [...writesAfter]
    .map(([t, w]) => [t, w - (writesBefore.get(t) ?? 0)])
    .filter(([, w]) => w > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
  await watch.end()
  await stopAll(procs)
  const rps = runs.reduce((s, r) => s + r.requests.average, 0)
  const errors = runs.reduce((s, r) => s + r.non2xx + r.errors + r.timeouts, 0)
  const waitTotal = Object.values(waits).reduce((a, b) => a + b, 0) || 1
  results.push({
    instances: n,
    'req/s': Math.round(rps),
    'p50 ms': Math.max(...runs.map((r) => r.latency.p50)),
    'p99 ms': Math.max(...runs.map((r) => r.latency.p99)),
    errors,
    'CPU % per instance': cpu.join(' '),
    'db CPU %': Math.round((dbTicks / 100 / elapsed) * 100),
    'db conns (active)': `${maxConnections} (${maxActive})`,
    'db waits': Object.entries(waits)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([w, c]) => `${w} ${Math.round((c / waitTotal) * 100)}%`)
      .join(', '),
    'notify queue': maxQueue,
    'most written': hot.map(([t, w]) => `${t} ${Math.round(w / elapsed)}/s`).join(', '),
  })
  void samples
}
await cleanup()

console.log(
  `\nPostgreSQL, ${members} members (${SAMPLE} of them logged in), ${connections} clients in all, ${seconds} s per run, pool of ${poolSize} connections per instance, ${process.env.BENCH_DAYS || 40} days of logs`,
)
console.table(results)
console.log("db CPU %: the run's database backends together (100 = one core); db waits: what active backends waited on when sampled (CPU: none)")
