/*
 * The push channel. A device opens a WebSocket at /push and registers with its member's token and
 * alias (the member's own mobile number; any other is refused). Areas that notify a member call
 * `notifyMember`; the development setting adds POST /dev/push to send any notification by hand.
 */
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { RouteContext } from '../http/context'
import { findMember } from '../http/auth'
import { MSG, ServiceError, ok } from '../http/envelope'
import { normalizePhone, sha256 } from '../accounts/security'
import { closeFlooded, messageLimit } from '../http/guards'
import { PushHub, noticeFrame, type DeliveryResult, type PushConnection, type PushMessage } from './hub'
import { WebPushSender } from './webPush'

export type { PushMessage, DeliveryResult } from './hub'

export const PUSH_PATH = '/push'
/** A device that has not registered this soon after connecting is dropped. */
export const REGISTER_TIMEOUT_MS = 10_000
export const HEARTBEAT_MS = 30_000
/** A device registers once and sends a badge now and then; far more is a flood, and the connection is closed. */
export const PUSH_MESSAGE_LIMIT = { max: 60, windowMs: 10_000 }

// One hub per service instance; every encapsulated context of it shares the same raw server.
const hubs = new WeakMap<object, PushHub>()

// What the metrics count: each notification sent, and whether a device took it at once.
const sentWatchers = new WeakMap<object, (result: DeliveryResult) => void>()
export function watchNotifications(app: FastifyInstance, onSent: (result: DeliveryResult) => void): void {
  sentWatchers.set(app.server, onSent)
}
async function sendCounted(app: FastifyInstance, hub: PushHub, alias: string, msg: PushMessage): Promise<DeliveryResult> {
  const frame = noticeFrame(msg)
  // to the closed apps as well, beside the open channel
  webPushes.get(app.server)?.notify(alias, frame)
  const result = await hub.send(alias, msg, frame)
  sentWatchers.get(app.server)?.(result)
  return result
}

const webPushes = new WeakMap<object, WebPushSender>()

/** The instance's Web Push sender (subscriptions, the VAPID key). */
export function webPushOf(app: FastifyInstance): WebPushSender {
  const sender = webPushes.get(app.server)
  if (!sender) throw new Error('push channel not registered')
  return sender
}

function hubOf(app: FastifyInstance): PushHub {
  const hub = hubs.get(app.server)
  if (!hub) throw new Error('push channel not registered')
  return hub
}

/**
 * Sends a notification to a member's devices: by mobile number (the alias) or by member id.
 * A member with no device online gets it on the next registration.
 */
export async function notifyMember(app: FastifyInstance, member: string | number, msg: PushMessage): Promise<DeliveryResult> {
  let alias: string | null
  if (typeof member === 'number') {
    const row = await app.db.selectFrom('users').select('phone').where('id', '=', member).executeTakeFirst()
    alias = row?.phone ?? null
  } else alias = normalizePhone(member)
  if (!alias) return { delivered: 0, queued: false }
  return sendCounted(app, hubOf(app), alias, msg)
}

export function onlineDevices(app: FastifyInstance, alias: string): number {
  const phone = normalizePhone(alias)
  return phone ? hubOf(app).online(phone) : 0
}

interface RegisterFrame {
  op: 'register'
  alias?: unknown
  token?: unknown
  registrationId?: unknown
}

function parseFrame(raw: unknown): Record<string, unknown> | null {
  try {
    const v = JSON.parse(String(raw))
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const pushBody = {
  type: 'object',
  required: ['alias', 'type'],
  properties: {
    alias: { type: 'string', maxLength: 20 },
    // number or text, kept as sent (schema coercion would turn one into the other)
    type: {},
    typeId: { type: 'string', maxLength: 200 },
    title: { type: 'string', maxLength: 100 },
    content: { type: 'string', maxLength: 500 },
  },
} as const

export default async function routes(app: FastifyInstance, ctx: RouteContext) {
  const { db, now } = ctx
  const hub = new PushHub(db, now, ctx.store.channel('dayvex_push'))
  hubs.set(app.server, hub)
  const webPush = new WebPushSender(db, now, { subject: ctx.settings.webPushSubject, localHttp: ctx.settings.dev }, app.log)
  webPushes.set(app.server, webPush)
  const unlisten = await hub.listen()

  const sockets = new Set<WebSocket & { alive?: boolean }>()
  const heartbeat = setInterval(() => {
    for (const s of sockets) {
      if (s.alive === false) {
        s.terminate()
        continue
      }
      s.alive = false
      s.ping()
    }
  }, HEARTBEAT_MS)
  heartbeat.unref()

  app.addHook('onClose', async () => {
    clearInterval(heartbeat)
    await unlisten()
    hub.closeAll()
    hubs.delete(app.server)
    // what is on its way still goes, within its time-out
    await webPush.idle()
    webPushes.delete(app.server)
  })

  app.get(PUSH_PATH, { websocket: true }, (socket: WebSocket & { alive?: boolean }) => {
    sockets.add(socket)
    socket.alive = true
    socket.on('pong', () => (socket.alive = true))

    let conn: PushConnection | null = null
    const send = (frame: object) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
    }
    const refuse = (code: 401 | 403, message: string) => {
      send({ op: 'error', code, message })
      socket.close(code === 401 ? 4401 : 4403, code === 401 ? 'unauthorized' : 'forbidden')
    }
    const timer = setTimeout(() => {
      if (!conn) refuse(401, MSG.loginExpired)
    }, REGISTER_TIMEOUT_MS)
    timer.unref()

    const register = async (frame: RegisterFrame) => {
      const token = typeof frame.token === 'string' && frame.token.length <= 200 ? frame.token : ''
      const member = token ? await findMember(ctx.db, token, now()) : undefined
      if (!member) return refuse(401, MSG.loginExpired)
      const alias = normalizePhone(frame.alias)
      // Only the member's own number: a device may not listen in on another member's notifications.
      if (!alias || alias !== member.phone) return refuse(403, '别名与登录账号不符')
      const registrationId = typeof frame.registrationId === 'string' && /^[0-9a-zA-Z_-]{1,64}$/.test(frame.registrationId) ? frame.registrationId : ''
      if (conn) hub.remove(conn)
      conn = {
        alias,
        memberId: member.id,
        sessionHash: sha256(token),
        registrationId,
        badge: 0,
        send,
        close: (code, reason) => socket.close(code, reason),
      }
      send({ op: 'registered', alias, registrationId })
      await hub.add(conn)
    }

    const limit = messageLimit(PUSH_MESSAGE_LIMIT.max, PUSH_MESSAGE_LIMIT.windowMs)
    socket.on('message', (raw, isBinary) => {
      if (!limit.hit()) return closeFlooded(socket)
      if (isBinary) return
      const frame = parseFrame(raw)
      if (!frame) return send({ op: 'error', code: 400, message: MSG.badJson })
      if (frame.op === 'register') return void register(frame as unknown as RegisterFrame).catch(() => refuse(401, MSG.loginExpired))
      if (frame.op === 'ping') return send({ op: 'pong' })
      if (!conn) return refuse(401, MSG.loginExpired)
      if (frame.op === 'badge') {
        const n = Number(frame.value)
        conn.badge = Number.isSafeInteger(n) && n >= 0 ? n : 0
      }
    })
    socket.on('close', () => {
      clearTimeout(timer)
      sockets.delete(socket)
      if (conn) hub.remove(conn)
      conn = null
    })
  })

  if (!ctx.settings.dev) return

  app.post('/dev/push', { schema: { body: pushBody } }, async (req) => {
    const b = req.body as { alias: string; type: number | string; typeId?: string; title?: string; content?: string }
    const alias = normalizePhone(b.alias)
    if (!alias) throw new ServiceError(400, MSG.badPhone)
    const typeOk = (typeof b.type === 'number' && Number.isSafeInteger(b.type)) || (typeof b.type === 'string' && b.type.length <= 20)
    if (!typeOk) throw new ServiceError(400, '消息类型不正确')
    if (!(await db.selectFrom('users').select('id').where('phone', '=', alias).executeTakeFirst())) throw new ServiceError(400, MSG.phoneNotRegistered)
    const result = await sendCounted(app, hub, alias, { title: b.title || '新消息', content: b.content ?? '', type: b.type, typeId: b.typeId ?? '' })
    return ok(result)
  })

  app.get('/dev/push', { schema: { querystring: { type: 'object', properties: { alias: { type: 'string', maxLength: 20 } } } } }, async (req) => {
    const alias = normalizePhone((req.query as { alias?: string }).alias ?? '')
    if (!alias) throw new ServiceError(400, MSG.badPhone)
    return ok({ online: hub.online(alias) })
  })
}
