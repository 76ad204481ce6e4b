/*
 * The app version on offer, and the Android package itself. The package is a stand-in of the
 * configured size, made on the fly and sent with its length so the client can show progress.
 */
import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ANDROID, type VersionRecord } from '../../../contract/version'
import type { Settings } from '../config'
import type { RouteContext } from '../http/context'
import { fail, ok } from '../http/envelope'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

const CHUNK = 64 * 1024

/** 345 → "3.4.5": the way the app names its versions. */
export function versionName(code: number): string {
  const s = String(code)
  return s.length < 3 ? s : `${s.slice(0, -2)}.${s.slice(-2, -1)}.${s.slice(-1)}`
}

export const packageName = (code: number) => `dayvex-${versionName(code)}.apk`

/** The package bytes, `rate` bytes per second at most (0: as fast as the socket takes them). */
export function packageStream(size: number, rate: number): Readable {
  const block = Buffer.alloc(CHUNK)
  const head = Buffer.from('Dayvex package stand-in\n')
  for (let i = 0; i < CHUNK; i++) block[i] = i < head.length ? head[i] : (i * 31) & 0xff
  async function* chunks() {
    const started = Date.now()
    let sent = 0
    while (sent < size) {
      const n = Math.min(CHUNK, size - sent)
      yield n === CHUNK ? block : block.subarray(0, n)
      sent += n
      if (rate > 0) {
        const due = started + (sent * 1000) / rate
        const wait = due - Date.now()
        if (wait > 0) await sleep(wait)
      }
    }
  }
  return Readable.from(chunks(), { objectMode: false })
}

function downloadUrl(settings: Settings): string {
  // Relative to the service's base address: the client resolves it, whichever address it uses.
  return settings.versionPackageUrl || `download/${packageName(settings.versionLatest)}`
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { settings } = ctx

  register(app, endpoints.version.getLastVersion, async (req) => {
    const { type } = req.query
    const record: VersionRecord = {
      version: settings.versionLatest,
      versionName: versionName(settings.versionLatest),
      mustUpdate: settings.versionMustUpdate ? 1 : 0,
      // iOS updates through the store; there is no package to download.
      downloadUrl: type === ANDROID ? downloadUrl(settings) : '',
      canLogOff: settings.canLogOff ? 1 : 0,
    }
    return ok(record)
  })

  // Public like any store download: the package holds nothing of a member's.
  register(app, endpoints.version.download, async (req, reply) => {
    const { file } = req.params
    if (settings.versionPackageUrl || file !== packageName(settings.versionLatest)) {
      return reply.code(404).send(fail(404, '安装包不存在'))
    }
    const size = settings.versionPackageBytes
    reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Length', String(size))
      .header('Content-Disposition', `attachment; filename="${file}"`)
      .header('Cache-Control', 'no-store')
    // An empty stream keeps the length set above; a HEAD would otherwise drain the whole paced package.
    if (req.method === 'HEAD') return reply.send(Readable.from([]))
    return reply.send(packageStream(size, settings.versionPackageRate))
  })
}
export default routes
