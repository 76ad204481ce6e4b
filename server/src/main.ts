/*
 * Brings the service up in a fixed order: settings, logger, data directory, storage check,
 * database, seeds, app, signal handling, and listening last. The settings and the log sit at
 * module level because the final catch needs the log as well. A failure at any of these steps ends
 * the process with code 1.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildApp } from './app'
import { loadSettings } from './config'
import { openDatabase } from './db/index'
import { seed } from './seed/seed'
import { seedLibrary } from './seed/seedLibrary'
import { seedCases } from './seed/seedCases'
import { seedComments } from './seed/seedComments'
import { seedHolidays } from './seed/seedHolidays'
import { createLogger, logOf } from './common/log'
import { stopOnSignals } from './ops/shutdown'
import { isLoopback } from './http/guards'
import { objectStore } from './storage/index'

/** The machine's own addresses on its networks, for a phone in the same one. */
function networkAddresses(): string[] {
  // IPv6 and loopback addresses are dropped, so a machine without a network gives an empty list
  // and no phone address is logged.
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address)
}

let settings: ReturnType<typeof loadSettings>
// The logger is built from these settings, so a failure here can only go straight to stderr.
try {
  settings = loadSettings()
} catch (err) {
  process.stderr.write(`[server] 启动失败：${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
}
/**
 * Under 'auto', pretty output needs both dev mode and a terminal; piped output stays plain.
 */
const logger = createLogger({
  level: settings.logLevel,
  pretty: settings.logFormat === 'pretty' || (settings.logFormat === 'auto' && settings.dev && process.stdout.isTTY === true),
})
const log = logOf(logger)

async function main() {
  fs.mkdirSync(settings.dataDir, { recursive: true })
  // Before the seeds write their files: a bucket that cannot be used is named with the reason.
  await objectStore(settings).check()
  const store = await openDatabase({
    file: path.join(settings.dataDir, 'dayvex.db'),
    url: settings.databaseUrl,
    log,
    poolSize: settings.dbPoolSize,
    readers: settings.sqliteReaders,
  })
  if (await seed(store.db, settings)) log.info('已创建演示数据：Dayvex演示公司')
  if (await seedLibrary(store.db, settings, Date.now)) log.info('已创建演示资料库')
  if (await seedCases(store.db, Date.now)) log.info('已创建演示收发记录')
  if (await seedComments(store.db, settings, Date.now)) log.info('已创建演示评论')
  await seedHolidays(store.db, Date.now)

  const hasClient = fs.existsSync(path.join(settings.staticDir, 'index.html'))
  const app = await buildApp({ settings, store, logger, clientDir: hasClient ? settings.staticDir : undefined })

  stopOnSignals(app, store, { timeoutMs: settings.shutdownTimeoutMs, log })

  try {
    await app.listen({ port: settings.port, host: settings.host })
  } catch (err) {
    // Any other listen error goes on to the catch at the bottom, which logs it with its details.
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err
    // a plain word for the common case, not a stack
    log.error(`端口 ${settings.port} 已被占用：请先关闭正在使用它的程序，或换一个端口启动，例如 PORT=${settings.port + 1} npm start`)
    // A failing close is swallowed so that the database still gets closed.
    await app.close().catch(() => {})
    await store.close()
    process.exit(1)
  }
  // The port is read back from the socket because a setting of 0 lets the system choose one; the
  // setting serves only when the socket has no address object.
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : settings.port
  log.info(`Dayvex 服务已启动：http://localhost:${port}/`)
  if (isLoopback(settings.host) || settings.host === 'localhost') log.info('只有本机可以访问；同一网络的手机要访问，请用 HOST=0.0.0.0 启动')
  else for (const a of networkAddresses()) log.info(`同一网络的手机可打开：http://${a}:${port}/（开发用接口仍只对本机开放）`)
  if (!hasClient) log.info(`未找到客户端构建目录 ${settings.staticDir}，只提供接口服务（先运行 npm run build）`)
  if (settings.dev) log.info(`演示账号：${settings.demoPhone}  密码：${settings.demoPassword}`)
  else log.info(`演示账号：${settings.demoPhone}`)
}

main().catch((err: unknown) => {
  log.error('[server] 启动失败', err)
  process.exit(1)
})
