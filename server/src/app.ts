import fs from 'node:fs'
import { randomUUID } from 'node:crypto'
import Fastify, { LogController, type FastifyBaseLogger, type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from 'fastify'
import type { Logger } from 'pino'
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import type { Settings } from './config'
import type { RouteContext } from './http/context'
import { openDatabase, type DataStore } from './db/index'
import { registerAuth } from './http/auth'
import { registerIdempotency } from './http/idempotency'
import { MSG, ServiceError, fail } from './http/envelope'
import { silentLogger } from './common/log'
import { securityHeaders } from './http/securityHeaders'
import { CREDENTIAL_ROUTES, contentSecurityPolicy, hasLoneSurrogate } from './http/guards'
import { DICTATION_PATH } from './dictation/protocol'
import { registerOpenApi } from './http/openapi'
import { systemClock, type Clock } from './common/time'
import { ajvOptions, buildValidator, serializerOptions, validationMessage } from './http/validation'
import accountRoutes from './routes/account'
import userRoutes from './routes/user'
import commonRoutes from './routes/common'
import remindRoutes from './routes/remind'
import searchRoutes from './routes/search'
import planRoutes from './routes/plan'
import devRoutes from './routes/dev'
import dictationRoutes from './dictation/index'
import dictationSignRoutes from './dictation/sign'
import healthRoutes, { refuseWhenOverloaded } from './ops/health'
import { closeSocketsGoingAway } from './ops/shutdown'
import { registerMetrics } from './ops/metrics'
import { FAULT_RETRY_AFTER_SECONDS, machineFault } from './ops/faults'
import { fromThisMachine } from './ops/thisMachine'
import { SmsError, smsSenderFor } from './sms/sender'
import storageRoutes from './storage/index'
import versionRoutes from './routes/version'
import bannerRoutes from './routes/banner'
import pushRoutes from './push/index'
import homeMenuRoutes from './routes/homeMenu'
import messageRoutes from './routes/message'
import recordRoutes from './routes/record'
import recordDayRoutes from './routes/recordDay'
import userSettingRoutes from './routes/userSetting'
import datumRoutes from './routes/datum'
import teamDatumRoutes from './routes/teamDatum'
import teamDatumGroupRoutes from './routes/teamDatumGroups'
import actioncaseRoutes from './routes/actioncase'
import manageRoutes from './routes/manage'
import reportRoutes from './routes/report'
import companyRoutes from './routes/company'
import registerRoutes from './routes/register'
import myRoutes from './routes/my'
import dailyCommentRoutes from './routes/dailyComment'
import recordMemberRoutes from './routes/recordMember'
import strategyRoutes from './routes/strategy'
import desktopLoginRoutes from './routes/desktopLogin'
import inviteRoutes from './routes/invite'
import addressBookRoutes from './routes/addressBook'
import noticeRoutes from './routes/notice'
import recordTeamRoutes from './routes/recordTeam'
import shareConfigRoutes from './routes/shareConfig'
import webPushRoutes from './routes/webPush'

/** Every service area, in one list: a new area is one more line. */
const routeModules: Array<FastifyPluginAsync<RouteContext> | FastifyPluginAsyncTypebox<RouteContext>> = [
  accountRoutes,
  userRoutes,
  commonRoutes,
  planRoutes,
  storageRoutes,
  versionRoutes,
  bannerRoutes,
  pushRoutes,
  homeMenuRoutes,
  messageRoutes,
  recordRoutes,
  userSettingRoutes,
  manageRoutes,
  reportRoutes,
  companyRoutes,
  datumRoutes,
  teamDatumRoutes,
  teamDatumGroupRoutes,
  actioncaseRoutes,
  remindRoutes,
  searchRoutes,
  registerRoutes,
  myRoutes,
  dailyCommentRoutes,
  recordMemberRoutes,
  strategyRoutes,
  desktopLoginRoutes,
  inviteRoutes,
  addressBookRoutes,
  noticeRoutes,
  recordDayRoutes,
  recordTeamRoutes,
  shareConfigRoutes,
  dictationSignRoutes,
  webPushRoutes,
]

/** The service's own documents that the app's web preview frames. */
const FRAMED = /^\/(preview\.html|legal\/[\w-]+\.html)$/
/**
 * The preview page draws files members uploaded: in an opaque origin however it is opened (framed by
 * the app, or on its own), it reaches nothing of the service's. As the app's frame allows it.
 */
const PREVIEW_SANDBOX = 'sandbox allow-scripts allow-downloads allow-popups allow-popups-to-escape-sandbox'

/** A request id a proxy in front already gave is kept, when it is a plain token; else a new one. */
function requestId(req: { headers: Record<string, string | string[] | undefined> }): string {
  const given = req.headers['x-request-id']
  return typeof given === 'string' && /^[\w.:-]{1,64}$/.test(given) ? given : randomUUID()
}

export interface AppOptions {
  settings: Settings
  /** The open database; left out, a fresh one in memory that closes with the app. */
  store?: DataStore
  now?: Clock
  /** Where the service logs (pino); left out, nowhere. */
  logger?: Logger
  /** Directory of the built client to serve at "/"; left out, only the API is served. */
  clientDir?: string
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const { settings } = opts
  const store = opts.store ?? (await openDatabase({ file: ':memory:' }))
  const { db } = store
  const now = opts.now ?? systemClock

  const app = Fastify({
    loggerInstance: (opts.logger ?? silentLogger()) as FastifyBaseLogger,
    // One line per request is written below, with the route pattern: Fastify's own would hold the URL.
    logController: new LogController({ disableRequestLogging: true, requestIdLogLabel: 'requestId' }),
    genReqId: requestId,
    bodyLimit: settings.bodyLimit,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    trustProxy: settings.trustProxy,
    ajv: ajvOptions,
    schemaController: { compilersFactory: { buildValidator: buildValidator as never } },
    serializerOpts: serializerOptions,
    // Answered before routing, so no hook runs: the envelope and the plainest headers are set here.
    frameworkErrors: (err, _req, res) => {
      const reply = res as unknown as FastifyReply
      reply
        .code(200)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'")
        .header('Referrer-Policy', 'no-referrer')
      const message = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? MSG.longUrl : MSG.badUrl
      return reply.send(fail(400, message))
    },
    // Refused by Node before Fastify sees a request (a header block past the limit, a broken request
    // line): answered in the envelope too, not with Node's bare English status.
    clientErrorHandler: (err: NodeJS.ErrnoException & { rawPacket?: unknown }, socket) => {
      if (err.code === 'ECONNRESET' || !socket.writable) return socket.destroy()
      const tooLong = err.code === 'HPE_HEADER_OVERFLOW'
      const body = JSON.stringify(fail(tooLong ? 431 : 400, tooLong ? MSG.longUrl : MSG.badUrl))
      socket.end(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n' +
          `Content-Security-Policy: default-src 'none'; frame-ancestors 'none'\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      )
    },
  }).withTypeProvider<TypeBoxTypeProvider>()
  app.server.headersTimeout = settings.headersTimeoutMs
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorate('now', now)
  app.decorate('sms', smsSenderFor(settings, db))

  // The client may send "Content-Type: application/json" with no body (many calls carry their keys in the query).
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '' || (typeof body === 'string' && body.trim() === '')) return done(null, undefined)
    return json(req, body as string, done)
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ServiceError) return reply.code(200).send(fail(err.status, err.message))
    if (err instanceof SmsError) {
      req.log.warn({ err: err.cause, route: req.routeOptions.url }, 'text message not sent')
      return reply.code(200).send(fail(502, err.message))
    }
    if (err.validation) return reply.code(200).send(fail(400, validationMessage(err)))
    const code = err.statusCode ?? 500
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(200).send(fail(413, MSG.bodyTooLarge))
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(200).send(fail(415, MSG.badMediaType))
    if (code >= 400 && code < 500) return reply.code(200).send(fail(code, MSG.badJson))
    // Answered as the service's refusals are, so the member reads why; the client may try again later.
    const fault = machineFault(err)
    if (fault) {
      req.log.error({ err, method: req.method, route: req.routeOptions.url ?? '(no route)' }, 'refused: machine fault')
      return reply.code(200).header('Retry-After', String(FAULT_RETRY_AFTER_SECONDS)).send(fail(fault.status, fault.message))
    }
    // A value past what a column holds that no schema caught: the member's input, not the service's fault.
    const dbCode = (err as { code?: string }).code
    if (dbCode === '22003') return reply.code(200).send(fail(400, MSG.outOfRange))
    if (dbCode === '22P05' || dbCode === '22021') return reply.code(200).send(fail(400, MSG.badText))
    // The route pattern, not the URL: the URL may carry a password in its query.
    req.log.error({ err, method: req.method, route: req.routeOptions.url ?? '(no route)' }, 'request failed')
    return reply.code(500).send(fail(500, MSG.internal))
  })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(404, MSG.notFound)))

  const security = securityHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    referrerPolicy: { policy: 'no-referrer' },
    // As the policy's frame-ancestors: no page may frame the app, its own origin included.
    xFrameOptions: { action: 'deny' },
  })

  await refuseWhenOverloaded(app, settings)

  // One hook for every request: the security headers and the request id (it goes back to the client, so a
  // member's report of a failure can be found in the log), then development conveniences (they tell codes
  // and speak for members) only to the machine itself.
  app.addHook('onRequest', async (req, reply) => {
    reply.headers(security)
    reply.header('X-Request-Id', req.id)
    const url = req.routeOptions.url
    if (!url || !(url.startsWith('/dev/') || url === DICTATION_PATH)) return
    if (!fromThisMachine(req)) return reply.code(404).send(fail(404, MSG.notFound))
  })

  // The route pattern, never the URL: a query may carry a password.
  app.addHook('onResponse', async (req, reply) => {
    const route = req.routeOptions.url ?? '(no route)'
    const member = req.member?.id
    req.log.info(
      { method: req.method, route, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10, ...(member ? { member } : {}) },
      `${req.method} ${route} ${reply.statusCode}`,
    )
  })

  app.addHook('onSend', async (req, reply) => {
    if (CREDENTIAL_ROUTES.has(req.routeOptions.url ?? '')) reply.header('Cache-Control', 'no-store')
    // The app shows its file previews and agreements in its web preview: those documents, and only
    // they, may be framed, by the app's own pages.
    const page = req.url.split(/[?#]/)[0]
    if (FRAMED.test(page)) {
      const policy = reply.getHeader('content-security-policy')
      if (typeof policy === 'string') {
        const framed = policy.replace("frame-ancestors 'none'", "frame-ancestors 'self'")
        reply.header('Content-Security-Policy', page === '/preview.html' ? `${framed}; ${PREVIEW_SANDBOX}` : framed)
      }
      reply.header('X-Frame-Options', 'SAMEORIGIN')
    }
  })

  // Stored as it stands, half a character would come back as another text and be reported saved.
  app.addHook('preValidation', async (req, reply) => {
    if (hasLoneSurrogate(req.body) || hasLoneSurrogate(req.query) || hasLoneSurrogate(req.params)) {
      return reply.code(200).send(fail(400, MSG.badText))
    }
  })

  registerAuth(app)
  registerIdempotency(app)
  await registerOpenApi(app, settings.dev)
  // One WebSocket server for every area (dictation, push): registered once, before the routes that upgrade.
  await app.register(fastifyWebsocket, { options: { maxPayload: 4 * 1024 * 1024 }, preClose: closeSocketsGoingAway })

  const ctx: RouteContext = { db, store, settings, now }
  await app.register(healthRoutes, ctx)
  await registerMetrics(app, ctx)
  for (const mod of routeModules) await app.register(mod, ctx)
  if (settings.dev) await app.register(devRoutes, ctx)
  // The dictation stand-in answers a fixed transcript: a development convenience, like the SMS outbox.
  if (settings.dev) await app.register(dictationRoutes, ctx)

  if (opts.clientDir && fs.existsSync(opts.clientDir)) {
    await app.register(fastifyStatic, {
      root: opts.clientDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      wildcard: true,
      setHeaders(res, file) {
        const rel = file.slice(opts.clientDir!.length).replace(/\\/g, '/')
        res.header('Cache-Control', rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
        // The file preview page runs sandboxed in an opaque origin: its scripts load as cross-origin modules.
        if (rel.startsWith('/assets/')) res.header('Access-Control-Allow-Origin', '*')
      },
    })
  }

  app.addHook('onClose', async () => {
    if (!opts.store) await store.close()
  })
  return app
}
