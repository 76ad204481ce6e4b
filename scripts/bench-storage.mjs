// npm run bench:storage: upload and download throughput of a 20 MB file through the service's own
// upload and file addresses, over real HTTP on this machine, on the disk store and on S3: the bucket
// of the STORAGE_S3_* settings when they are set, else the in-process S3 stand-in. Median of a few rounds.
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildApp } from '../server/src/app.ts'
import { loadSettings } from '../server/src/config.ts'
import { openDatabase } from '../server/src/db/index.ts'
import { seed } from '../server/src/seed/seed.ts'
import { startS3Stand } from '../server/src/storage/s3Stand.ts'

const SIZE = 20 * 1000 * 1000
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 5)
const PHONE = '13800000000'
const PASSWORD = 'bench-password'

async function bench(name, env) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-bench-storage-'))
  const settings = loadSettings({
    DATA_DIR: dataDir,
    DEMO_PHONE: PHONE,
    DEMO_PASSWORD: PASSWORD,
    PASSWORD_SCRYPT_N: String(1 << 14),
    STORAGE_MAX_BYTES: String(SIZE),
    ...env,
  })
  const store = await openDatabase({ file: ':memory:' })
  await seed(store.db, settings)
  await store.db
    .updateTable('users')
    .set({ total_space: 1024 * 1024 * 1024 })
    .execute()
  const app = await buildApp({ settings, store })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${app.server.address().port}`
  try {
    const login = await (await fetch(`${base}/api/loginByName?username=${PHONE}&password=${PASSWORD}`, { method: 'POST' })).json()
    const token = login.result.token
    const file = crypto.randomBytes(SIZE)
    const up = []
    const down = []
    for (let i = 0; i < ROUNDS; i++) {
      const qnToken = (await (await fetch(`${base}/api/getQnToken`, { headers: { token } })).json()).result.qnToken
      const key = `bench-${i}-${crypto.randomBytes(4).toString('hex')}.bin`
      const form = new FormData()
      form.append('token', qnToken)
      form.append('key', key)
      form.append('file', new Blob([file]), key)
      let t = performance.now()
      const res = await fetch(`${base}/storage/upload`, { method: 'POST', body: form })
      if (res.status !== 200) throw new Error(`upload answered ${res.status}: ${await res.text()}`)
      up.push(performance.now() - t)
      t = performance.now()
      const got = await fetch(`${base}/files/${key}`)
      let bytes = 0
      for await (const chunk of got.body) bytes += chunk.length
      down.push(performance.now() - t)
      if (bytes !== SIZE) throw new Error(`download gave ${bytes} bytes`)
    }
    const median = (xs) => xs.sort((a, b) => a - b)[xs.length >> 1]
    const rate = (ms) => (SIZE / 1e6 / (ms / 1000)).toFixed(0)
    console.log(
      `${name.padEnd(28)} upload ${rate(median(up)).padStart(5)} MB/s (${median(up).toFixed(0)} ms)   download ${rate(median(down)).padStart(5)} MB/s (${median(down).toFixed(0)} ms)`,
    )
  } finally {
    await app.close()
    await store.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

console.log(`a ${SIZE / 1e6} MB file, median of ${ROUNDS} rounds`)
await bench('disk', {})
if (process.env.STORAGE_S3_BUCKET) {
  const s3 = Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('STORAGE_S3_')))
  await bench(`S3 (${process.env.STORAGE_S3_ENDPOINT || 'cloud'})`, s3)
} else {
  const stand = await startS3Stand()
  try {
    await bench('S3 (in-process stand-in)', stand.env)
  } finally {
    await stand.close()
  }
}
