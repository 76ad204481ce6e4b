/*
 * What a load balancer asks: is the process there (live), can it serve (ready: the database answers
 * in time, the file store can be written or the bucket reached), and a 503 with Retry-After while the process is overloaded
 * rather than a queue that grows without bound.
 */
import fs from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import underPressure from '@fastify/under-pressure'
import { sql } from 'kysely'
import type { Settings } from '../config'
import type { RouteContext } from '../http/context'
import { fail } from '../http/envelope'
import { objectStore } from '../storage/store'

export const HEALTH_LIVE = '/health/live'
export const HEALTH_READY = '/health/ready'
export const BUSY = '服务繁忙，请稍后再试'

/** Resolves with the promise, or rejects once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms} ms`)), ms)
  })
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

export interface Readiness {
  ready: boolean
  /** Each part checked, "ok" or what failed. */
  checks: Record<string, string>
}

export async function readiness(ctx: RouteContext): Promise<Readiness> {
  const { db, settings } = ctx
  const parts: Record<string, () => Promise<unknown>> = {
    database: () => sql`SELECT 1`.execute(db),
    storage: () => fs.access(settings.dataDir, fs.constants.W_OK),
  }
  if (settings.storageS3Bucket) parts.objectStore = () => objectStore(settings).check()
  const checks: Record<string, string> = {}
  await Promise.all(
    Object.entries(parts).map(async ([name, check]) => {
      try {
        await within(check(), settings.healthTimeoutMs, name)
        checks[name] = 'ok'
      } catch (err) {
        checks[name] = err instanceof Error ? err.message : String(err)
      }
    }),
  )
  return { ready: Object.values(checks).every((c) => c === 'ok'), checks }
}

/** Called on the root instance, so every route is guarded, before the routes are added. */
export async function refuseWhenOverloaded(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: settings.maxEventLoopDelayMs,
    maxHeapUsedBytes: settings.maxHeapUsedBytes,
    maxRssBytes: settings.maxRssBytes,
    retryAfter: settings.retryAfterSeconds,
    // The process still answers: a live probe that failed here would have it restarted for being busy.
    pressureHandler: (req, reply) => {
      if (req.routeOptions.url === HEALTH_LIVE) return
      reply.code(503).header('Retry-After', String(settings.retryAfterSeconds))
      // A value returned is what the plugin sends (its types say void, its code sends it).
      return fail(503, BUSY) as unknown as void
    },
  })
}

export default async function healthRoutes(app: FastifyInstance, ctx: RouteContext) {
  app.get(HEALTH_LIVE, async () => ({ status: 'ok' }))
  app.get(HEALTH_READY, async (_req, reply) => {
    const { ready, checks } = await readiness(ctx)
    return reply
      .code(ready ? 200 : 503)
      .header('Cache-Control', 'no-store')
      .send({ status: ready ? 'ok' : 'unavailable', checks })
  })
}
