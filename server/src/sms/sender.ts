/*
 * Text messages: login and registration codes, password recovery and "短信催交" reminders go through one
 * sender. In development it is the outbox (read at /dev/outbox); with SMS_GATEWAY_URL set, the HTTP
 * gateway. With neither, sending fails: a code or a reminder that went nowhere is never reported sent.
 */
import crypto from 'node:crypto'
import { setTimeout as sleep } from 'node:timers/promises'
import type { Settings } from '../config'
import type { Db } from '../db/index'

export type SmsKind = 'code' | 'remind'

export interface SmsMessage {
  phone: string
  kind: SmsKind
  /** The text as the member reads it (the outbox keeps it; a gateway fills its template from `params`). */
  text: string
  params: Record<string, string>
  /** The code it carries, for the development outbox. */
  code?: string
}

export interface SmsSender {
  /** Whether any text can be sent at all: asked before work that would be half done without it. */
  configured: boolean
  /** Resolves once the message is accepted for delivery; rejects with an `SmsError` otherwise. */
  send(message: SmsMessage, now: number): Promise<void>
}

export class SmsError extends Error {}

export const SMS_FAILED = '短信发送失败，请稍后再试'
export const SMS_NOT_CONFIGURED = '短信服务未配置，请联系管理员'

export function outboxSender(db: Db): SmsSender {
  return {
    configured: true,
    async send(m, now) {
      await db
        .insertInto('outbox')
        .values({ phone: m.phone, text: m.text, code: m.code ?? '', created_at: now })
        .execute()
    },
  }
}

const unconfigured: SmsSender = {
  configured: false,
  async send() {
    throw new SmsError(SMS_NOT_CONFIGURED)
  },
}

/** The signature a gateway checks: HMAC-SHA256 over the time, the nonce and the body, keyed with the secret. */
export function gatewaySignature(secret: string, timestamp: string, nonce: string, body: string): string {
  return crypto.createHmac('sha256', secret).update(`${timestamp}\n${nonce}\n${body}`, 'utf8').digest('base64')
}

export interface GatewayOptions {
  url: string
  key: string
  secret: string
  sign: string
  templates: Record<SmsKind, string>
  retries: number
  timeoutMs: number
  /** Pause before the first retry; doubled for each next one. */
  backoffMs?: number
}

/**
 * POSTs `{ phone, sign, templateId, params }` as JSON with the key, time, nonce and signature in headers.
 * A 2xx answer is accepted; a 4xx is a refusal (no retry: the same request would be refused again);
 * a 5xx, a time-out or no answer is tried again, `retries` times.
 */
export function gatewaySender(o: GatewayOptions): SmsSender {
  return {
    configured: true,
    async send(m, now) {
      const body = JSON.stringify({ phone: m.phone, sign: o.sign, templateId: o.templates[m.kind], params: m.params })
      let last = ''
      for (let attempt = 0; attempt <= o.retries; attempt++) {
        if (attempt > 0) await sleep((o.backoffMs ?? 250) * 2 ** (attempt - 1))
        const timestamp = String(Math.floor(now / 1000))
        const nonce = crypto.randomBytes(12).toString('hex')
        try {
          const res = await fetch(o.url, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              'x-sms-key': o.key,
              'x-sms-timestamp': timestamp,
              'x-sms-nonce': nonce,
              'x-sms-signature': gatewaySignature(o.secret, timestamp, nonce, body),
            },
            body,
            signal: AbortSignal.timeout(o.timeoutMs),
          })
          await res.arrayBuffer().catch(() => undefined)
          if (res.ok) return
          last = `the gateway answered ${res.status}`
          if (res.status < 500) break
        } catch (err) {
          last = err instanceof Error ? err.message : String(err)
        }
      }
      throw new SmsError(SMS_FAILED, { cause: new Error(last) })
    },
  }
}

export function smsSenderFor(settings: Settings, db: Db): SmsSender {
  if (settings.smsGatewayUrl) {
    return gatewaySender({
      url: settings.smsGatewayUrl,
      key: settings.smsGatewayKey,
      secret: settings.smsGatewaySecret,
      sign: settings.smsSign,
      templates: { code: settings.smsTemplateCode, remind: settings.smsTemplateRemind },
      retries: settings.smsRetries,
      timeoutMs: settings.smsTimeoutMs,
    })
  }
  return settings.dev ? outboxSender(db) : unconfigured
}

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsSender
  }
}
