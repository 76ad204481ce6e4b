import type { FastifyInstance } from 'fastify'
import type { CheckCode, LoginResult } from '../../../contract/types'
import type { RouteContext } from '../context'
import { MSG, ServiceError, ok } from '../envelope'
import { queryOrBody, readInput, str } from '../input'
import {
  burnPasswordCheck,
  hashPassword,
  newToken,
  normalizePhone,
  randomDigits,
  sameText,
  sha256,
  verifyPassword,
} from '../security'
import { drawCheckCode, svgDataUrl } from '../checkcode'
import { userRecord } from '../users'
import { DAY, MINUTE } from '../time'

const LOGIN_WINDOW = 15 * MINUTE
const LOGIN_MAX_FAILURES = 10
const CHECK_CODE_TTL = 5 * MINUTE
const SMS_CODE_TTL = 10 * MINUTE
const SMS_INTERVAL = 60_000
const SMS_PER_DAY = 10
const SMS_MAX_ATTEMPTS = 5

export const SMS_REGISTER = 1
export const SMS_RECOVER = 2

function smsHash(phone: string, type: number, code: string): string {
  return sha256(`${phone}:${type}:${code}`)
}

export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string') return MSG.badPassword
  const length = [...password].length
  return length < 6 || length > 20 ? MSG.badPassword : null
}

/** Opens a session and an upload token for the member; returns the login payload. */
export async function startSession(ctx: RouteContext, userId: number): Promise<LoginResult> {
  const { sqlite: db, settings } = ctx
  const now = ctx.now()
  const token = newToken()
  const qnToken = newToken()
  const expires = now + settings.tokenTtlDays * DAY
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      sha256(token),
      userId,
      now,
      expires,
    )
    db.prepare(
      'INSERT INTO upload_tokens (token_hash, user_id, session_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(sha256(qnToken), userId, sha256(token), now, expires)
    // Keep the tables small: drop what can no longer be used.
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND (revoked = 1 OR expires_at <= ?)').run(userId, now)
    db.prepare('DELETE FROM upload_tokens WHERE user_id = ? AND (revoked = 1 OR expires_at <= ?)').run(userId, now)
  })()
  const rec = await userRecord(ctx.db, userId, { own: true, now })
  if (!rec) throw new Error('member vanished while logging in')
  return { ...rec, token, qnToken, newQnToken: qnToken }
}

export function revokeAllSessions(ctx: RouteContext, userId: number): void {
  ctx.sqlite.prepare('UPDATE sessions SET revoked = 1 WHERE user_id = ?').run(userId)
  ctx.sqlite.prepare('UPDATE upload_tokens SET revoked = 1 WHERE user_id = ?').run(userId)
}

export default async function routes(app: FastifyInstance, ctx: RouteContext) {
  const { sqlite: db, settings } = ctx

  app.post(
    '/api/loginByName',
    { schema: queryOrBody({ username: str(32), password: str(128) }) },
    async (req) => {
      const input = readInput<{ username: string; password: string }>(req)
      const username = (input.username ?? '').trim()
      const password = input.password ?? ''
      if (!username) throw new ServiceError(400, '请输入手机号')
      if (!password) throw new ServiceError(400, '请输入密码')
      const now = ctx.now()
      // Failures are counted per number as typed, so unknown numbers are limited the same way.
      const key = normalizePhone(username) ?? username
      const failures = (
        db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE phone = ? AND at > ?').get(key, now - LOGIN_WINDOW) as {
          n: number
        }
      ).n
      if (failures >= LOGIN_MAX_FAILURES) throw new ServiceError(429, MSG.tooManyLogins)
      // Counted as a failure until the password proves right, so parallel guesses meet the limit too.
      db.transaction(() => {
        db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - LOGIN_WINDOW)
        db.prepare('INSERT INTO login_failures (phone, at) VALUES (?, ?)').run(key, now)
      })()

      const phone = normalizePhone(username)
      const user = phone
        ? (db.prepare('SELECT id, password_hash FROM users WHERE phone = ?').get(phone) as
            | { id: number; password_hash: string }
            | undefined)
        : undefined
      let good = false
      if (user) good = await verifyPassword(password, user.password_hash)
      else await burnPasswordCheck(password)
      if (!good || !user) throw new ServiceError(400, MSG.badLogin)
      db.prepare('DELETE FROM login_failures WHERE phone = ?').run(key)
      return ok(await startSession(ctx, user.id))
    },
  )

  // Revokes the token of the call (and the upload token handed out with it).
  app.post('/api/logout', async (req) => {
    const hash = req.member.sessionHash
    db.transaction(() => {
      db.prepare('UPDATE sessions SET revoked = 1 WHERE token_hash = ?').run(hash)
      db.prepare('UPDATE upload_tokens SET revoked = 1 WHERE session_hash = ?').run(hash)
    })()
    return ok(null)
  })

  app.get('/common/getCheckCode', async () => {
    const now = ctx.now()
    const code = randomDigits(4)
    const id = newToken().slice(0, 32)
    db.transaction(() => {
      db.prepare('DELETE FROM check_codes WHERE expires_at <= ?').run(now)
      db.prepare('INSERT INTO check_codes (id, code, expires_at) VALUES (?, ?, ?)').run(id, code, now + CHECK_CODE_TTL)
    })()
    const result: CheckCode = { checkCodeId: id, checkCodeImg: svgDataUrl(drawCheckCode(code)) }
    return ok(result)
  })

  app.get(
    '/api/getPhoneCode/:phone',
    {
      schema: {
        params: { type: 'object', properties: { phone: str(20) } },
        querystring: {
          type: 'object',
          required: ['type'],
          properties: {
            type: { type: 'integer', enum: [SMS_REGISTER, SMS_RECOVER] },
            smsType: { type: 'integer' },
            checkCode: str(16),
            checkCodeId: str(64),
          },
        },
      },
    },
    async (req) => {
      const { phone: rawPhone } = req.params as { phone: string }
      const q = req.query as { type: number; checkCode?: string; checkCodeId?: string }
      const phone = normalizePhone(rawPhone)
      if (!phone) throw new ServiceError(400, MSG.badPhone)
      const now = ctx.now()

      // The picture code is spent by this call whatever happens next.
      const check = q.checkCodeId
        ? (db.prepare('SELECT code, expires_at, used FROM check_codes WHERE id = ?').get(q.checkCodeId) as
            | { code: string; expires_at: number; used: number }
            | undefined)
        : undefined
      if (check) db.prepare('UPDATE check_codes SET used = 1 WHERE id = ?').run(q.checkCodeId)
      if (!check || check.used || check.expires_at <= now || !sameText(check.code, q.checkCode ?? '')) {
        throw new ServiceError(400, MSG.badCheckCode)
      }

      const registered = db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined
      if (q.type === SMS_RECOVER && !registered) throw new ServiceError(400, MSG.phoneNotRegistered)
      if (q.type === SMS_REGISTER && registered) throw new ServiceError(400, MSG.phoneRegistered)

      const recent = db
        .prepare('SELECT MAX(created_at) AS last, COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?')
        .get(phone, now - DAY) as { last: number | null; n: number }
      if (recent.last !== null && now - recent.last < SMS_INTERVAL) throw new ServiceError(429, MSG.tooFrequent)
      if (recent.n >= SMS_PER_DAY) throw new ServiceError(429, MSG.dailySmsLimit)

      const code = randomDigits(6)
      db.transaction(() => {
        db.prepare('DELETE FROM sms_codes WHERE created_at <= ?').run(now - DAY)
        // A new code replaces the earlier ones of the same kind.
        db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND type = ?').run(phone, q.type)
        db.prepare('INSERT INTO sms_codes (phone, code_hash, type, created_at) VALUES (?, ?, ?, ?)').run(
          phone,
          smsHash(phone, q.type, code),
          q.type,
          now,
        )
        if (settings.dev) {
          db.prepare('INSERT INTO outbox (phone, text, code, created_at) VALUES (?, ?, ?, ?)').run(
            phone,
            `【Dayvex】验证码${code}，10分钟内有效`,
            code,
            now,
          )
        }
      })()
      return ok(null)
    },
  )

  app.post(
    '/api/updatePwd',
    { schema: queryOrBody({ checkCode: str(16), password: str(128), phone: str(20) }) },
    async (req) => {
      const input = readInput<{ checkCode: string; password: string; phone: string }>(req)
      const phone = normalizePhone(input.phone ?? '')
      if (!phone) throw new ServiceError(400, MSG.badPhone)
      const problem = passwordProblem(input.password)
      if (problem) throw new ServiceError(400, problem)
      const password = input.password as string
      const code = input.checkCode ?? ''
      if (!/^\d{6}$/.test(code)) throw new ServiceError(400, MSG.badSmsCode)
      const now = ctx.now()
      const sms = db
        .prepare(
          `SELECT id, code_hash, attempts FROM sms_codes
           WHERE phone = ? AND type = ? AND used = 0 AND created_at > ? ORDER BY id DESC LIMIT 1`,
        )
        .get(phone, SMS_RECOVER, now - SMS_CODE_TTL) as { id: number; code_hash: string; attempts: number } | undefined
      const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
      if (!sms || !user) throw new ServiceError(400, MSG.badSmsCode)
      if (!sameText(sms.code_hash, smsHash(phone, SMS_RECOVER, code))) {
        // A few wrong guesses spend the code, so six digits cannot be walked through.
        db.prepare('UPDATE sms_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?').run(
          SMS_MAX_ATTEMPTS,
          sms.id,
        )
        throw new ServiceError(400, MSG.badSmsCode)
      }
      const hash = await hashPassword(password)
      db.transaction(() => {
        // Claim the code first: of two calls racing with the same code only one goes through.
        const claimed = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(sms.id)
        if (claimed.changes === 0) throw new ServiceError(400, MSG.badSmsCode)
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
        revokeAllSessions(ctx, user.id)
        db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
      })()
      return ok(null)
    },
  )
}
