// SMS codes as the account routes check them: one code per number and kind, a few tries, ten minutes.
import { sql } from 'kysely'
import type { Db } from '../db/index'
import { MSG, ServiceError } from '../http/envelope'
import { sameText, sha256 } from './security'
import { MINUTE } from '../common/time'

export const SMS_CODE_TTL = 10 * MINUTE
const SMS_MAX_ATTEMPTS = 5

/** The stored form of a code: the text sent never lies in the database. */
export function smsHash(phone: string, type: number, code: string): string {
  return sha256(`${phone}:${type}:${code}`)
}

/**
 * Checks the latest unused code of the kind for the number. A wrong guess counts against the code,
 * so six digits cannot be walked through. Resolves with the code's id for `claimSmsCode`.
 */
export async function checkSmsCode(db: Db, phone: string, type: number, code: string, now: number): Promise<number> {
  if (!/^\d{6}$/.test(code)) throw new ServiceError(400, MSG.badSmsCode)
  const sms = await db
    .selectFrom('sms_codes')
    .select(['id', 'code_hash', 'attempts'])
    .where('phone', '=', phone)
    .where('type', '=', type)
    .where('used', '=', 0)
    .where('created_at', '>', now - SMS_CODE_TTL)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
  if (!sms) throw new ServiceError(400, MSG.badSmsCode)
  if (!sameText(sms.code_hash, smsHash(phone, type, code))) {
    // Counted in the database, so guesses racing each other are all counted.
    await db
      .updateTable('sms_codes')
      .set({
        attempts: sql`attempts + 1`,
        used: sql`CASE WHEN attempts + 1 >= ${SMS_MAX_ATTEMPTS} THEN 1 ELSE 0 END`,
      })
      .where('id', '=', sms.id)
      .execute()
    throw new ServiceError(400, MSG.badSmsCode)
  }
  return sms.id
}

/** Spends the code inside the caller's transaction: of two calls racing with one code only one passes. */
export async function claimSmsCode(trx: Db, id: number): Promise<void> {
  const res = await trx.updateTable('sms_codes').set({ used: 1 }).where('id', '=', id).where('used', '=', 0).executeTakeFirst()
  if (Number(res.numUpdatedRows) === 0) throw new ServiceError(400, MSG.badSmsCode)
}
