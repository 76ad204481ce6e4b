/*
 * Handles login, logout and password reset, and hands out the picture and SMS codes a reset needs.
 * Login passes the rate limits, counts the attempt as failed, verifies the password and ends in
 * startSession, which stores hashes and returns the plain tokens. For a reset the calls build on
 * one another: getCheckCode gives a picture code, getPhoneCode spends it to send an SMS code, and
 * updatePwd spends that to write the new password and revoke the member's sessions. The database
 * carries the state between calls, and the per-phone counts for logins and SMS run in transactions
 * that first take a key lock.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { SMS_RECOVER, SMS_REGISTER, type CheckCode, type UpdatePwdInput as UpdatePwdKeys, type LoginInput as LoginKeys } from '../../../contract/account'
import type { LoginResult } from '../../../contract/types'
import type { RouteContext } from '../http/context'
import { lockKey, type Db } from '../db/index'
import { MSG, ServiceError, ok } from '../http/envelope'
import { readInput } from '../http/input'
import { ADDRESS_LIMITS, NUMBER_LIMITS, forgiveAddress, forgiveNumber, hitAddress, tryNumber } from '../http/addressLimits'
import { clientAddress } from '../http/guards'
import { burnPasswordCheck, hashPassword, needsRehash, newToken, normalizePhone, randomDigits, sameText, sha256, verifyPassword } from '../accounts/security'
import { drawCheckCode, svgDataUrl } from '../accounts/checkcode'
import { userRecord } from '../accounts/users'
import { checkSmsCode, claimSmsCode, smsHash } from '../accounts/smsCodes'
import { DAY, MINUTE } from '../common/time'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

const LOGIN_WINDOW = 15 * MINUTE
/**
 * The count is read before the current attempt adds its row, so ten wrong passwords within the
 * window are checked and the eleventh attempt is refused.
 */
const LOGIN_MAX_FAILURES = 10
const CHECK_CODE_TTL = 5 * MINUTE
const SMS_INTERVAL = 60_000
const SMS_PER_DAY = 10

export { SMS_REGISTER, SMS_RECOVER }

export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string') return MSG.badPassword
  // Spreading counts code points, not UTF-16 units: six emoji count as 6 here, while their string
  // length would be 12.
  const length = [...password].length
  return length < 6 || length > 20 ? MSG.badPassword : null
}

/** Opens a session and an upload token for the member; returns the login payload. */
export async function startSession(ctx: RouteContext, userId: number): Promise<LoginResult> {
  const { db, settings } = ctx
  const now = ctx.now()
  const token = newToken()
  const qnToken = newToken()
  const expires = now + settings.tokenTtlDays * DAY
  // Session and upload token are written together or not at all, and both get the same expiry.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('sessions')
      .values({ token_hash: sha256(token), user_id: userId, created_at: now, expires_at: expires })
      .execute()
    // session_hash ties the upload token to its session; logout finds it by that column.
    await trx
      .insertInto('upload_tokens')
      .values({ token_hash: sha256(qnToken), user_id: userId, session_hash: sha256(token), created_at: now, expires_at: expires })
      .execute()
    // Keep the tables small: drop what can no longer be used.
    for (const table of ['sessions', 'upload_tokens'] as const) {
      await trx
        .deleteFrom(table)
        .where('user_id', '=', userId)
        .where((eb) => eb.or([eb('revoked', '=', 1), eb('expires_at', '<=', now)]))
        .execute()
    }
  })
  // Read after the commit; a missing record turns into an error, although the two rows above are
  // then already stored.
  const rec = await userRecord(db, userId, { own: true, now })
  if (!rec) throw new Error('member vanished while logging in')
  return { ...rec, token, qnToken, newQnToken: qnToken }
}

/**
 * Takes any database handle. updatePwd passes its transaction, so the sessions end only if the new
 * password is stored as well.
 */
export async function revokeAllSessions(db: Db, userId: number): Promise<void> {
  await db.updateTable('sessions').set({ revoked: 1 }).where('user_id', '=', userId).execute()
  await db.updateTable('upload_tokens').set({ revoked: 1 }).where('user_id', '=', userId).execute()
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db, settings } = ctx

  register(app, endpoints.account.loginByName, async (req) => {
    const input = readInput<LoginKeys>(req)
    const username = (input.username ?? '').trim()
    const password = input.password ?? ''
    if (!username) throw new ServiceError(400, '请输入手机号')
    if (!password) throw new ServiceError(400, '请输入密码')
    const now = ctx.now()
    const address = clientAddress(req)
    if (!(await hitAddress(db, ADDRESS_LIMITS.loginFailure, address, now))) throw new ServiceError(429, MSG.tooManyLogins)
    // Failures are counted per number as typed, so unknown numbers are limited the same way.
    const key = normalizePhone(username) ?? username
    if (!(await tryNumber(db, NUMBER_LIMITS.login, address, key, now))) throw new ServiceError(429, MSG.tooManyLogins)
    // Counted as a failure until the password proves right, so parallel guesses meet the limit too.
    await db.transaction().execute(async (trx) => {
      // The lock must come before the count, because count and insert have to act as one step.
      // With 9 rows stored, two parallel calls could otherwise both read 9 and both go on.
      await lockKey(trx, `login:${key}`)
      const { n: failures } = await trx
        .selectFrom('login_failures')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('phone', '=', key)
        .where('at', '>', now - LOGIN_WINDOW)
        .executeTakeFirstOrThrow()
      // Throwing here rolls the transaction back, so a refused attempt adds no row and does not
      // prolong the wait.
      if (Number(failures) >= LOGIN_MAX_FAILURES) throw new ServiceError(429, MSG.tooManyLogins)
      // Clears expired rows of all numbers, not only of this key; the count above ignores them
      // anyway.
      await trx
        .deleteFrom('login_failures')
        .where('at', '<=', now - LOGIN_WINDOW)
        .execute()
      await trx.insertInto('login_failures').values({ phone: key, at: now }).execute()
    })

    const phone = normalizePhone(username)
    const user = phone ? await db.selectFrom('users').select(['id', 'password_hash']).where('phone', '=', phone).executeTakeFirst() : undefined
    let good = false
    // An unknown number still goes through a password check at the configured scrypt cost and then
    // gets the same message as a wrong password, so the reply does not tell which of the two it
    // was.
    if (user) good = await verifyPassword(password, user.password_hash)
    else await burnPasswordCheck(password, settings.passwordScryptN)
    if (!good || !user) throw new ServiceError(400, MSG.badLogin)
    // Removes the row this attempt added for itself along with earlier failures, so a successful
    // login starts again from zero.
    await db.deleteFrom('login_failures').where('phone', '=', key).execute()
    await forgiveAddress(db, ADDRESS_LIMITS.loginFailure, address, now)
    await forgiveNumber(db, NUMBER_LIMITS.login, address, key)
    // Login has the plain password at hand, which a new hash needs, so stored hashes are brought
    // to the current scrypt setting here.
    if (needsRehash(user.password_hash, settings.passwordScryptN)) {
      const stronger = await hashPassword(password, settings.passwordScryptN)
      // Only over the hash that was checked: a password changed in the meantime stays changed.
      await db.updateTable('users').set({ password_hash: stronger }).where('id', '=', user.id).where('password_hash', '=', user.password_hash).execute()
    }
    return ok(await startSession(ctx, user.id))
  })

  // Revokes the token of the call (and the upload token handed out with it); the device's push subscriptions made under it go.
  register(app, endpoints.account.logout, async (req) => {
    const hash = req.member.sessionHash
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('sessions').set({ revoked: 1 }).where('token_hash', '=', hash).execute()
      await trx.updateTable('upload_tokens').set({ revoked: 1 }).where('session_hash', '=', hash).execute()
      await trx.deleteFrom('web_push_subscriptions').where('session_hash', '=', hash).execute()
    })
    return ok(null)
  })

  register(app, endpoints.account.getCheckCode, async (req) => {
    const now = ctx.now()
    if (!(await hitAddress(db, ADDRESS_LIMITS.checkCode, clientAddress(req), now))) throw new ServiceError(429, MSG.tooFrequent)
    const code = randomDigits(4)
    const id = newToken().slice(0, 32)
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('check_codes').where('expires_at', '<=', now).execute()
      await trx
        .insertInto('check_codes')
        .values({ id, code, expires_at: now + CHECK_CODE_TTL })
        .execute()
    })
    // The caller gets the id and the drawing; the digits themselves stay in the table until
    // getPhoneCode compares them.
    const result: CheckCode = { checkCodeId: id, checkCodeImg: svgDataUrl(drawCheckCode(code)) }
    return ok(result)
  })

  register(app, endpoints.account.getPhoneCode, async (req) => {
    const q = req.query
    const phone = normalizePhone(req.params.phone)
    if (!phone) throw new ServiceError(400, MSG.badPhone)
    const now = ctx.now()
    if (!(await hitAddress(db, ADDRESS_LIMITS.phoneCode, clientAddress(req), now))) throw new ServiceError(429, MSG.tooFrequent)

    // The picture code is spent by this call whatever happens next; of two calls racing with one code, one gets it.
    const check = q.checkCodeId
      ? await db
          .updateTable('check_codes')
          .set({ used: 1 })
          .where('id', '=', q.checkCodeId)
          .where('used', '=', 0)
          .returning(['code', 'expires_at'])
          .executeTakeFirst()
      : undefined
    // A missing id, an unknown or used code, an expired one and a wrong answer all get the same
    // message. Expiry and text are compared after the update, so a wrong answer costs the code and
    // a new picture is needed.
    if (!check || check.expires_at <= now || !sameText(check.code, q.checkCode ?? '')) {
      throw new ServiceError(400, MSG.badCheckCode)
    }

    // Looked up only after the picture code has been accepted, so learning whether a number is
    // registered costs a solved picture each time.
    const registered = (await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst()) !== undefined
    if (q.type === SMS_RECOVER && !registered) throw new ServiceError(400, MSG.phoneNotRegistered)
    if (q.type === SMS_REGISTER && registered) throw new ServiceError(400, MSG.phoneRegistered)

    if (!(await tryNumber(db, NUMBER_LIMITS.sms, clientAddress(req), phone, now))) throw new ServiceError(429, MSG.tooFrequent)
    const code = randomDigits(6)
    await db.transaction().execute(async (trx) => {
      await lockKey(trx, `sms:${phone}`)
      const recent = await trx
        .selectFrom('sms_codes')
        .select((eb) => [eb.fn.max('created_at').as('last'), eb.fn.countAll<number>().as('n')])
        .where('phone', '=', phone)
        .where('created_at', '>', now - DAY)
        .executeTakeFirstOrThrow()
      // last is null when the number has no row from the past day. With a code made at 0 ms, a
      // request at 59,999 ms is refused and one at 60,000 ms passes.
      if (recent.last !== null && now - Number(recent.last) < SMS_INTERVAL) throw new ServiceError(429, MSG.tooFrequent)
      // Counts codes of both kinds, replaced ones included. That is why a replaced code is only
      // marked used and its row stays for a full day.
      if (Number(recent.n) >= SMS_PER_DAY) throw new ServiceError(429, MSG.dailySmsLimit)

      await trx
        .deleteFrom('sms_codes')
        .where('created_at', '<=', now - DAY)
        .execute()
      // A new code replaces the earlier ones of the same kind.
      await trx.updateTable('sms_codes').set({ used: 1 }).where('phone', '=', phone).where('type', '=', q.type).execute()
      await trx
        .insertInto('sms_codes')
        .values({ phone, code_hash: smsHash(phone, q.type, code), type: q.type, created_at: now })
        .execute()
    })
    // Sending waits until the transaction has committed, so the lock and the open transaction are
    // not held during the call to the SMS service.
    try {
      await app.sms.send({ phone, kind: 'code', text: `【Dayvex】验证码${code}，10分钟内有效`, params: { code }, code }, now)
    } catch (err) {
      // Never sent, so never waited for: the member may ask again at once.
      await db
        .deleteFrom('sms_codes')
        .where('phone', '=', phone)
        .where('code_hash', '=', smsHash(phone, q.type, code))
        .execute()
      // Rethrown so that the caller sees the failure; the deleted row counts neither for the
      // one-minute gap nor for the daily limit.
      throw err
    }
    return ok(null)
  })

  register(app, endpoints.account.updatePwd, async (req) => {
    const input = readInput<UpdatePwdKeys>(req)
    const phone = normalizePhone(input.phone ?? '')
    if (!phone) throw new ServiceError(400, MSG.badPhone)
    const problem = passwordProblem(input.password)
    if (problem) throw new ServiceError(400, problem)
    // The cast holds because passwordProblem returns null only for strings.
    const password = input.password as string
    const now = ctx.now()
    if (!(await hitAddress(db, ADDRESS_LIMITS.resetPassword, clientAddress(req), now))) throw new ServiceError(429, MSG.tooFrequent)
    // Only checks the code. It is claimed inside the transaction below, after the slow hashing, so
    // a failed password update rolls the claim back too.
    const smsId = await checkSmsCode(db, phone, SMS_RECOVER, input.checkCode ?? '', now)
    const user = await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst()
    // Uses the message of a wrong SMS code, so the answer does not reveal that the number has no
    // account.
    if (!user) throw new ServiceError(400, MSG.badSmsCode)
    const hash = await hashPassword(password, settings.passwordScryptN)
    await db.transaction().execute(async (trx) => {
      await claimSmsCode(trx, smsId)
      await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', user.id).execute()
      await revokeAllSessions(trx, user.id)
      // A member locked out by wrong guesses can log in with the new password without waiting for
      // the window to pass.
      await trx.deleteFrom('login_failures').where('phone', '=', phone).execute()
    })
    return ok(null)
  })
}
export default routes
