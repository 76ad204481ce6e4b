/*
 * Web Push: each device's subscription, and every notification of the push hub sent to the member's
 * subscriptions as well, so it reaches a phone whose app is closed. The VAPID key pair is made once per
 * database and kept there; the payload is encrypted for the subscription (aes128gcm) by web-push.
 * Sending runs beside the request that caused it: it never delays or fails that request.
 */
import { generateRequestDetails, generateVAPIDKeys } from 'web-push'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/index'
import type { NoticeFrame } from './hub'
import { DAY } from '../common/time'

export interface VapidKeys {
  publicKey: string
  privateKey: string
}

const KEY_NAME = 'web-push-vapid'

/** The database's VAPID key pair, made at first use; instances racing to make it end with the same one. */
export async function vapidKeys(db: Db): Promise<VapidKeys> {
  const made = generateVAPIDKeys()
  await db
    .insertInto('service_keys')
    .values({ name: KEY_NAME, secret: JSON.stringify(made) })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
  const row = await db.selectFrom('service_keys').select('secret').where('name', '=', KEY_NAME).executeTakeFirstOrThrow()
  const kept = JSON.parse(row.secret) as VapidKeys
  return { publicKey: kept.publicKey, privateKey: kept.privateKey }
}

/**
 * Where the service may post: a push service speaks only https. Plain http to this machine is for a
 * stand-in push service under the development setting; nothing else, so a client cannot aim the
 * service's requests at whatever address it likes.
 */
export function endpointAllowed(endpoint: string, localHttp: boolean): boolean {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (url.protocol === 'https:') return true
  return localHttp && url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
}

/** A push message may carry about 4 kB; a long text is cut to leave room for the rest. */
export const PAYLOAD_BYTES = 3000

export interface WebPushPayload extends NoticeFrame {
  /** the member it is for: the app routes some types to the member's own log */
  userId: number
}

export function payloadOf(frame: NoticeFrame, userId: number): string {
  const body: WebPushPayload = { ...frame, userId }
  let text = JSON.stringify(body)
  let content = frame.content
  while (Buffer.byteLength(text) > PAYLOAD_BYTES && content) {
    const over = Buffer.byteLength(text) - PAYLOAD_BYTES
    // at least a character, at most what is over (a character is up to 3 bytes here, escapes up to 6)
    content = [...content].slice(0, -Math.max(1, Math.ceil(over / 6))).join('')
    text = JSON.stringify({ ...body, content: content ? `${content}…` : '' })
  }
  return text
}

export interface WebPushOptions {
  /** VAPID "sub": how the push service reaches the operator (mailto: or https:) */
  subject: string
  /** http endpoints on this machine allowed (the development stand-in) */
  localHttp: boolean
  timeoutMs?: number
  /** how long a push service keeps a message for a device that is off */
  ttlSeconds?: number
  fetch?: typeof fetch
}

/** The push service's answer that the subscription is gone for good. */
const GONE = new Set([404, 410])

export class WebPushSender {
  private keys: Promise<VapidKeys> | null = null
  private readonly inFlight = new Set<Promise<void>>()

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly opts: WebPushOptions,
    private readonly log: FastifyBaseLogger,
  ) {}

  publicKey(): Promise<string> {
    return this.vapid().then((k) => k.publicKey)
  }

  /** Starts sending a notification to the alias's subscriptions and returns at once. */
  notify(alias: string, frame: NoticeFrame): void {
    const job = this.send(alias, frame).catch((e) => this.log.warn({ err: e }, 'web push not sent'))
    this.inFlight.add(job)
    void job.finally(() => this.inFlight.delete(job))
  }

  /** Resolves once every notification started so far has been answered (or failed). */
  async idle(): Promise<void> {
    while (this.inFlight.size) await Promise.allSettled([...this.inFlight])
  }

  private vapid(): Promise<VapidKeys> {
    this.keys ??= vapidKeys(this.db).catch((e) => {
      this.keys = null
      throw e
    })
    return this.keys
  }

  /** Subscriptions of the member whose login still holds: a device logged out elsewhere gets nothing. */
  private async send(alias: string, frame: NoticeFrame): Promise<void> {
    const subs = await this.db
      .selectFrom('web_push_subscriptions as w')
      .innerJoin('users as u', 'u.id', 'w.user_id')
      .innerJoin('sessions as s', 's.token_hash', 'w.session_hash')
      .select(['w.id', 'w.user_id', 'w.endpoint', 'w.p256dh', 'w.auth'])
      .where('u.phone', '=', alias)
      .whereRef('s.user_id', '=', 'w.user_id')
      .where('s.revoked', '=', 0)
      .where('s.expires_at', '>', this.now())
      .execute()
    if (!subs.length) return
    const keys = await this.vapid()
    await Promise.all(subs.map((sub) => this.post(sub, payloadOf(frame, sub.user_id), keys)))
  }

  private async post(sub: { id: number; endpoint: string; p256dh: string; auth: string }, payload: string, keys: VapidKeys): Promise<void> {
    const host = hostOf(sub.endpoint)
    if (!endpointAllowed(sub.endpoint, this.opts.localHttp)) {
      await this.forget(sub.id)
      return
    }
    const details = generateRequestDetails({ endpoint: sub.endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } }, payload, {
      vapidDetails: { subject: this.opts.subject, ...keys },
      TTL: this.opts.ttlSeconds ?? Math.round((3 * DAY) / 1000),
      contentEncoding: 'aes128gcm',
    })
    const headers: Record<string, string> = {}
    // fetch counts the body itself
    for (const [k, v] of Object.entries(details.headers)) if (k.toLowerCase() !== 'content-length') headers[k] = String(v)
    let status: number
    try {
      const res = await (this.opts.fetch ?? fetch)(details.endpoint, {
        method: 'POST',
        headers,
        body: details.body ?? undefined,
        redirect: 'error',
        signal: AbortSignal.timeout(this.opts.timeoutMs ?? 10_000),
      })
      status = res.status
      await res.body?.cancel().catch(() => {})
    } catch (e) {
      this.log.warn({ host, err: e }, 'web push service not reached')
      return
    }
    if (GONE.has(status)) await this.forget(sub.id)
    else if (status < 200 || status > 299) this.log.warn({ host, status }, 'web push refused')
  }

  private async forget(id: number): Promise<void> {
    await this.db.deleteFrom('web_push_subscriptions').where('id', '=', id).execute()
  }
}

// The endpoint's path is the subscription's capability: only the host goes into the log.
function hostOf(endpoint: string): string {
  try {
    return new URL(endpoint).host
  } catch {
    return ''
  }
}
