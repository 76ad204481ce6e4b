/*
 * GET /metrics in the Prometheus text format: requests by route pattern and status, their time, the
 * sockets connected, the notifications sent and waiting, the database's queries and connections, and
 * the process's own figures (event-loop lag, memory).
 * Answered to this machine, or elsewhere to a scraper holding METRICS_TOKEN.
 */
import crypto from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sql } from 'kysely'
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client'
import type { WebSocketServer } from 'ws'
import type { RouteContext } from '../http/context'
import { MSG, fail } from '../http/envelope'
import { watchNotifications } from '../push/index'
import { fromThisMachine } from './thisMachine'

export const METRICS_PATH = '/metrics'

function mayRead(req: FastifyRequest, token: string): boolean {
  // Local callers pass before the token is looked at, so a token is needed only for scraping from
  // elsewhere.
  if (fromThisMachine(req)) return true
  // With no token configured, everyone elsewhere is refused; otherwise the wanted header would be
  // just the word Bearer and a space.
  if (!token) return false
  const given = Buffer.from(String(req.headers.authorization ?? ''))
  const wanted = Buffer.from(`Bearer ${token}`)
  // timingSafeEqual throws when the lengths differ, so they are compared first. For equal lengths
  // the time taken does not tell how much of the token was right.
  return given.length === wanted.length && crypto.timingSafeEqual(given, wanted)
}

/** Registered on the root instance, so the request hook sees every route. */
export async function registerMetrics(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, settings, store } = ctx
  // One registry per service: tests build many in one process.
  const registry = new Registry()
  // The prefix also goes before the library's own names, as in
  // dayvex_nodejs_eventloop_lag_seconds.
  collectDefaultMetrics({ register: registry, prefix: 'dayvex_' })
  const labelNames = ['method', 'route', 'status'] as const
  const requests = new Counter({
    name: 'dayvex_http_requests_total',
    help: 'Requests answered, by route pattern and status',
    labelNames,
    registers: [registry],
  })
  const duration = new Histogram({
    name: 'dayvex_http_request_duration_seconds',
    help: 'Time to answer, by route pattern and status',
    labelNames,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  })
  new Gauge({
    name: 'dayvex_websocket_clients',
    help: 'Push and dictation sockets connected to this instance',
    registers: [registry],
    // Runs at each scrape, so the number is current without being kept up to date. The server is
    // looked up here and not at registration, so it may be added to the app later; without one the
    // value is 0. It has to be a method, not an arrow function, for this to be the gauge.
    collect() {
      const wss = (app as unknown as { websocketServer?: WebSocketServer }).websocketServer
      this.set(wss?.clients.size ?? 0)
    },
  })
  // This gauge and the next have no collect of their own: the route below sets them just before
  // the text is produced.
  const waiting = new Gauge({ name: 'dayvex_push_waiting', help: 'Notifications waiting for a member with no device online', registers: [registry] })
  const dbTime = new Gauge({ name: 'dayvex_database_ping_seconds', help: 'Time the database took to answer a query at the last scrape', registers: [registry] })

  const queries = new Histogram({
    name: 'dayvex_database_query_duration_seconds',
    help: 'Time each database query took, by whether it failed',
    labelNames: ['outcome'] as const,
    buckets: [0.0005, 0.001, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 5],
    registers: [registry],
  })
  // The store reports milliseconds and the buckets are in seconds: a query of 25 ms is recorded as
  // 0.025.
  store.onQuery((ms, failed) => queries.observe({ outcome: failed ? 'error' : 'ok' }, ms / 1000))
  const pool = store.pool
  // A store without a pool gets no such gauge, so no misleading zeros are shown for it.
  if (pool) {
    new Gauge({
      name: 'dayvex_database_pool_connections',
      help: 'Connections of the PostgreSQL pool: open, idle, queries waiting for one, and the most it opens',
      labelNames: ['state'] as const,
      registers: [registry],
      collect() {
        // One snapshot feeds all four states, so they belong to the same moment.
        const p = pool()
        this.set({ state: 'total' }, p.total)
        this.set({ state: 'idle' }, p.idle)
        this.set({ state: 'waiting' }, p.waiting)
        this.set({ state: 'max' }, p.max)
      },
    })
  }
  const sent = new Counter({
    name: 'dayvex_notifications_sent_total',
    help: 'Notifications sent to members, by whether a device took it at once or it was kept for later',
    labelNames: ['outcome'] as const,
    registers: [registry],
  })
  watchNotifications(app, (r) => sent.inc({ outcome: r.delivered ? 'delivered' : 'queued' }))

  // Runs after the answer has been sent, when status and time are final. A scrape is therefore not
  // in its own result but in the next one.
  app.addHook('onResponse', async (req, reply) => {
    // The pattern is used and not the address, as each distinct label value starts a new series
    // that stays in memory. Requests that match no route share one label for the same reason.
    const labels = { method: req.method, route: req.routeOptions.url ?? '(no route)', status: String(reply.statusCode) }
    requests.inc(labels)
    duration.observe(labels, reply.elapsedTime / 1000)
  })

  app.get(METRICS_PATH, async (req, reply) => {
    // Refused before the query, so a caller without access causes no work in the database.
    if (!mayRead(req, settings.metricsToken)) return reply.code(404).send(fail(404, MSG.notFound))
    const started = process.hrtime.bigint()
    // One query gives two figures: the number of rows waiting and the time the database took. If
    // it fails, the handler fails too and no metrics are sent for this scrape.
    const row = await db
      .selectFrom('push_pending')
      .select(sql<number>`count(*)`.as('n'))
      .executeTakeFirst()
    // The subtraction is done in whole nanoseconds and converted afterwards: 2,500,000 ns become
    // 0.0025 s.
    dbTime.set(Number(process.hrtime.bigint() - started) / 1e9)
    // A driver may return the count as a string, whatever the type says, so it is converted. Both
    // gauges must be set before registry.metrics() below, or the text would carry the values of
    // the previous scrape.
    waiting.set(Number(row?.n ?? 0))
    return reply
      .header('Content-Type', registry.contentType)
      .header('Cache-Control', 'no-store')
      .send(await registry.metrics())
  })
}
