// npm run bench:service: the calls the log tab makes after login, and a summary save, against a large
// company on a temporary database, with autocannon at 50 connections. SQLite by default; with
// DATABASE_URL, a temporary database on that PostgreSQL server.
//   --members N     the company's size (default 50)
//   BENCH_SECONDS   seconds per call (default 5)
//   BENCH_SERVER    another checkout's server/ to measure instead of this one (before/after figures)
// Beside the app it measures the floor: a bare node:http server answering a fixed JSON envelope, the
// least any call can cost on this machine; each call's ratio to it is printed.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import autocannon from 'autocannon'
import pg from 'pg'
import { ensureDeps, root } from './ensure.mjs'

ensureDeps()
const seconds = Number(process.env.BENCH_SECONDS || 5)
const membersAt = process.argv.indexOf('--members')
const members = membersAt > 0 ? Number(process.argv[membersAt + 1]) : 50
if (!Number.isInteger(members) || members < 10) {
  console.error('--members takes a whole number of at least 10')
  process.exit(2)
}
const serverDir = resolve(process.env.BENCH_SERVER || join(root, 'server'))
const port = Number(process.env.BENCH_PORT || 5293)
const dataDir = mkdtempSync(join(tmpdir(), 'dayvex-bench-service-'))

let databaseUrl = process.env.DATABASE_URL || ''
let dropDatabase = async () => {}
if (databaseUrl) {
  const name = `dayvex_bench_${process.pid}`
  const admin = new pg.Client({ connectionString: databaseUrl })
  await admin.connect()
  await admin.query(`CREATE DATABASE ${name}`)
  await admin.end()
  const url = new URL(databaseUrl)
  url.pathname = `/${name}`
  databaseUrl = url.toString()
  dropDatabase = async () => {
    const c = new pg.Client({ connectionString: process.env.DATABASE_URL })
    await c.connect()
    await c.query(`DROP DATABASE IF EXISTS ${name}`)
    await c.end()
  }
}
const env = {
  ...process.env,
  DATA_DIR: dataDir,
  DATABASE_URL: databaseUrl,
  PORT: String(port),
  HOST: '127.0.0.1',
  DAYVEX_DEV: '0',
  BENCH_MEMBERS: String(members),
}

console.log(`seeding ${members} members, 400 days of plans and summaries (${databaseUrl ? 'PostgreSQL' : 'SQLite'}) ...`)
const prep = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'bench', 'prepare.ts')], { cwd: root, env, encoding: 'utf8' })
if (prep.status !== 0) {
  console.error(prep.stderr)
  process.exit(1)
}
const { leader } = JSON.parse(prep.stdout.trim().split('\n').pop())

const server = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src', 'main.ts')], { cwd: root, env, stdio: 'ignore' })
const base = `http://127.0.0.1:${port}`
let up = false
// A loaded machine can take most of a minute to start it (the demo data is made on the first start).
for (let i = 0; i < 600 && !up; i++) {
  try {
    up = (await fetch(`${base}/api/getLastVersion?type=2`)).ok
  } catch {
    // not listening yet
  }
  // A service still starting may answer 503 (overloaded) at once: waited for as a refused connection is.
  if (!up) await new Promise((ok) => setTimeout(ok, 200))
}
if (!up) {
  console.error('the service did not start')
  server.kill()
  process.exit(1)
}

async function post(path) {
  const res = await fetch(`${base}${path}`, { method: 'POST' })
  return res.json()
}
const login = await post(`/api/loginByName?username=${leader}&password=${encodeURIComponent(process.env.DEMO_PASSWORD || 'dayvex123')}`)
if (login.status !== 200) throw new Error(`login failed: ${login.errorMsg}`)
const { token, id } = login.result
// Memory at rest: the service after start and a login, before any load.
const restMb = Math.round(Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024)

// The last full month and its year: the seed fills them whatever today is. The month grid of the plan
// tab asks for six weeks of days.
const now = new Date()
const month = new Date(now.getFullYear(), now.getMonth() - 1, 1)
const year = month.getFullYear()
const start = new Date(month.getFullYear(), month.getMonth(), 1 - month.getDay())
const pad = (n) => String(n).padStart(2, '0')
const days = Array.from({ length: 42 }, (_, i) => {
  const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
})
const today = `${year}-${pad(month.getMonth() + 1)}-15`

const calls = [
  ['no-op', 'GET', '/api/getLastVersion?type=2'],
  ['user info', 'GET', `/api/user/getUserInfo/${id}`],
  ['month of plans', 'GET', `/api/plan/getPlanByDate?planDays=${days.join(',')}`],
  ['unread messages', 'GET', `/api/message/getWaitReadCount/${id}`],
  ['unread reminders', 'POST', `/api/record/getNotReadCount/${id}`],
  ['home menu', 'GET', '/api/userHomeMenu/getUserMenu'],
  // the summary and team channels of the same tab
  ['day of summaries', 'GET', `/api/record/getPreviewDailyInfo/${id}?dateTime=${today}`],
  ['month of summaries', 'GET', `/api/record/getMonthWrite?monthTime=${today.slice(0, 7)}`],
  ['team of the day', 'GET', `/api/record/getMyAlreadyData?date=${today}`],
  ['team month', 'GET', `/api/record/getTeamMonthWrite?monthTime=${today.slice(0, 7)}`],
  // the management tab's reports: a year of the leader's whole team
  ['year report', 'GET', `/api/report/getReport/${id}?type=4&year=${year}&userId=${id}`],
  ['year of visits', 'GET', `/api/report/getVisitReport/${id}?searchType=1&type=4&year=${year}&userId=${id}`],
  ['year completion by member', 'GET', `/api/report/getGroupDailyPage/${id}?searchType=1&type=4&year=${year}&sort=0&currentPage=1&pageSize=20`],
  [
    'summary save',
    'POST',
    `/api/record/bathSaveOrUpdateDaily/${id}`,
    JSON.stringify([
      {
        content: '今天拜访了两位客户，沟通了采购方案。',
        dailyTime: today,
        dailyHours: '18:00',
        permissions: 2,
        priority: 0,
        tags: [],
        imgs: [],
        visits: [{ type: 1, visitName: '王总', giftName: '', giftPrice: 0 }],
      },
    ]),
  ],
]

// The floor: the same answer size as a short envelope, from a bare server in a process of its own.
const floorPort = port + 1
const floor = spawn(
  process.execPath,
  [
    '-e',
    `require('node:http').createServer((q, r) => { r.setHeader('content-type', 'application/json; charset=utf-8'); r.end('{"status":200,"errorMsg":"","result":null}') }).listen(${floorPort}, '127.0.0.1')`,
  ],
  { stdio: 'ignore' },
)
await new Promise((ok) => setTimeout(ok, 500))
const floorRun = await autocannon({ url: `http://127.0.0.1:${floorPort}/`, connections: 50, duration: seconds })
floor.kill()
const floorRps = floorRun.requests.average

const rows = [
  { call: 'floor (bare node:http)', 'req/s': Math.round(floorRps), 'p50 ms': floorRun.latency.p50, 'p99 ms': floorRun.latency.p99, 'floor ×': 1, errors: 0 },
]
const errorNotes = []
for (const [name, method, path, body] of calls) {
  // A refusal is answered with HTTP 200 and its own status in the envelope: fast, and no measure of the call.
  let refused = 0
  let sample = ''
  const r = await autocannon({
    url: `${base}${path}`,
    method,
    connections: 50,
    duration: seconds,
    headers: { token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body,
    requests: [
      {
        onResponse: (status, text) => {
          if (status === 200 && !String(text).startsWith('{"status":200')) {
            refused++
            sample ||= String(text).slice(0, 160)
          }
        },
      },
    ],
  })
  // Requests still queued when the run ends would be answered inside the next call's window: wait them out.
  await fetch(`${base}/api/getLastVersion?type=2`)
  const bad = r.non2xx + r.errors + r.timeouts + refused
  // What went wrong is said once per call, so a figure with errors in it is not taken for a speed.
  if (bad)
    errorNotes.push(`${name}: ${r.non2xx} non-2xx, ${r.errors} socket errors, ${r.timeouts} timeouts, ${refused} refused${sample ? ` (first: ${sample})` : ''}`)
  rows.push({
    call: name,
    'req/s': Math.round(r.requests.average),
    'p50 ms': r.latency.p50,
    'p99 ms': r.latency.p99,
    'floor ×': Math.round((floorRps / r.requests.average) * 100) / 100,
    errors: bad,
  })
}
// A cheap call while year reports run beside it: on SQLite a heavy read must not hold every other request.
const heavyPath = calls.find((c) => c[0] === 'year report')[2]
const cheapPath = calls.find((c) => c[0] === 'home menu')[2]
const [beside] = await Promise.all([
  autocannon({ url: `${base}${cheapPath}`, connections: 10, duration: seconds, headers: { token } }),
  autocannon({ url: `${base}${heavyPath}`, connections: 40, duration: seconds, headers: { token } }),
])
await fetch(`${base}/api/getLastVersion?type=2`)
server.kill('SIGTERM')
await new Promise((ok) => server.on('exit', ok))
rmSync(dataDir, { recursive: true, force: true })
await dropDatabase()

console.log(
  `\n${databaseUrl ? 'PostgreSQL' : 'SQLite'}, ${members} members, 50 connections, ${seconds} s per call, month ${today.slice(0, 7)}, service in ${serverDir}`,
)
console.table(rows)
const logTab = rows.slice(2, 11)
const worst = Math.max(...logTab.map((r) => r['p99 ms']))
for (const note of errorNotes) console.log(`errors, ${note}`)
console.log(`memory at rest: ${restMb} MB`)
console.log(
  `home menu beside year reports (10 + 40 connections): ${Math.round(beside.requests.average)} req/s, p50 ${beside.latency.p50} ms, p99 ${beside.latency.p99} ms`,
)
console.log(`log tab: worst p99 ${worst} ms (target ≤ 20 ms on SQLite)`)
