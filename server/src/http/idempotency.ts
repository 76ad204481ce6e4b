/*
 * Writes that carry an `Idempotency-Key` are done once: the first answer is kept for a day and given
 * again to the same key, so a retry, a double tap or an outbox replayed after a lost answer stores
 * nothing twice. Keys are the member's own (another member's key names nothing of theirs).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { DAY } from '../common/time'
import { fail } from './envelope'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
export const IDEMPOTENCY_TTL = DAY
const KEY = /^[\w.:-]{8,100}$/
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])
/** How long a second request waits for the first one with its key to finish. */
const WAIT_MS = 10_000
const POLL_MS = 50
const ABANDONED_MS = 60_000

export const IDEMPOTENCY_MSG = {
  badKey: 'Idempotency-Key 格式不正确',
  otherRoute: 'Idempotency-Key 已用于另一个请求',
  busy: '请求正在处理，请稍后再试',
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the key this request holds, once claimed */
    idempotency: { scope: string; key: string } | null
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function registerIdempotency(app: FastifyInstance): void {
  app.decorateRequest('idempotency', null)

  // After the token check and validation: an unauthorised or malformed request claims no key.
  app.addHook('preHandler', async (req, reply) => {
    if (!WRITES.has(req.method) || !req.routeOptions.url) return
    const raw = req.headers[IDEMPOTENCY_HEADER]
    if (raw === undefined) return
    const key = Array.isArray(raw) ? raw[0] : raw
    if (!KEY.test(key)) return reply.code(200).send(fail(400, IDEMPOTENCY_MSG.badKey))
    const scope = req.member ? String(req.member.id) : '-'
    const route = `${req.method} ${req.routeOptions.url}`
    const db = app.db
    const deadline = Date.now() + WAIT_MS
    for (;;) {
      const now = app.now()
      const claimed = await db
        .insertInto('idempotency_keys')
        .values({ scope, idem_key: key, route, status_code: null, body: null, content_type: null, created_at: now })
        .onConflict((oc) => oc.columns(['scope', 'idem_key']).doNothing())
        .executeTakeFirst()
      if (Number(claimed.numInsertedOrUpdatedRows ?? 0) > 0) {
        req.idempotency = { scope, key }
        // what is past its day goes, a little at a time
        await db
          .deleteFrom('idempotency_keys')
          .where('created_at', '<', now - IDEMPOTENCY_TTL)
          .execute()
        return
      }
      const kept = await db.selectFrom('idempotency_keys').selectAll().where('scope', '=', scope).where('idem_key', '=', key).executeTakeFirst()
      if (!kept) continue
      if (kept.created_at < now - IDEMPOTENCY_TTL) {
        await db.deleteFrom('idempotency_keys').where('scope', '=', scope).where('idem_key', '=', key).where('created_at', '=', kept.created_at).execute()
        continue
      }
      // a claim whose request never answered (the process ended under it) is given up after a while
      if (kept.body === null && kept.created_at < now - ABANDONED_MS) {
        await db.deleteFrom('idempotency_keys').where('scope', '=', scope).where('idem_key', '=', key).where('created_at', '=', kept.created_at).execute()
        continue
      }
      if (kept.route !== route) return reply.code(200).send(fail(422, IDEMPOTENCY_MSG.otherRoute))
      if (kept.body !== null) {
        return reply
          .code(kept.status_code ?? 200)
          .header('Idempotent-Replayed', 'true')
          .type(kept.content_type ?? 'application/json; charset=utf-8')
          .send(kept.body)
      }
      if (Date.now() > deadline) return reply.code(200).send(fail(409, IDEMPOTENCY_MSG.busy))
      await sleep(POLL_MS)
    }
  })

  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const held = req.idempotency
    if (!held) return payload
    req.idempotency = null
    const where = app.db.deleteFrom('idempotency_keys').where('scope', '=', held.scope).where('idem_key', '=', held.key)
    // A failure of the service itself may be retried; an answer that is no text is not kept.
    if (reply.statusCode >= 500 || typeof payload !== 'string') {
      await where.execute()
      return payload
    }
    const type = reply.getHeader('content-type')
    await app.db
      .updateTable('idempotency_keys')
      .set({ status_code: reply.statusCode, body: payload, content_type: typeof type === 'string' ? type : null })
      .where('scope', '=', held.scope)
      .where('idem_key', '=', held.key)
      .execute()
    return payload
  })

  // Answered without a send (the client went away): the key is free for its retry.
  const release = async (req: FastifyRequest) => {
    const held = req.idempotency
    if (!held) return
    req.idempotency = null
    await app.db.deleteFrom('idempotency_keys').where('scope', '=', held.scope).where('idem_key', '=', held.key).where('body', 'is', null).execute()
  }
  app.addHook('onRequestAbort', release)
  app.addHook('onResponse', release)
}
