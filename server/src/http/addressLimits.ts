/*
 * Limits per client address, beside the per-number ones: a guess spread over many numbers from
 * one address meets them. Counted in the database, so every instance of the service sees the same count.
 */
import { sql } from 'kysely'
import { lockKey, type Db } from '../db/index'
import { MINUTE } from '../common/time'

export interface AddressLimit {
  scope: string
  max: number
  windowMs: number
}

// An office shares one address: the limits leave room for a team, not for a script.
export const ADDRESS_LIMITS = {
  checkCode: { scope: 'checkCode', max: 60, windowMs: 10 * MINUTE },
  phoneCode: { scope: 'phoneCode', max: 20, windowMs: 60 * MINUTE },
  loginFailure: { scope: 'loginFailure', max: 30, windowMs: 15 * MINUTE },
  resetPassword: { scope: 'resetPassword', max: 20, windowMs: 15 * MINUTE },
} satisfies Record<string, AddressLimit>

const windowOf = (limit: AddressLimit, now: number) => now - (now % limit.windowMs)

/** Counts one attempt; false when the address has gone over the limit in this window. */
export async function hitAddress(db: Db, limit: AddressLimit, address: string, now: number): Promise<boolean> {
  const window = windowOf(limit, now)
  // One statement, so attempts racing on several instances are all counted.
  const row = await db
    .insertInto('address_limits')
    .values({ scope: limit.scope, address, window_start: window, hits: 1 })
    .onConflict((oc) => oc.columns(['scope', 'address', 'window_start']).doUpdateSet({ hits: sql<number>`address_limits.hits + 1` }))
    .returning('hits')
    .executeTakeFirstOrThrow()
  if (row.hits === 1) {
    // A new window: the old ones of every address are no longer counted.
    await db
      .deleteFrom('address_limits')
      .where('window_start', '<', now - 2 * 60 * MINUTE)
      .execute()
  }
  return row.hits <= limit.max
}

/** Takes back an attempt that proved to be good (a login with the right password). */
export async function forgiveAddress(db: Db, limit: AddressLimit, address: string, now: number): Promise<void> {
  await db
    .updateTable('address_limits')
    .set({ hits: sql<number>`hits - 1` })
    .where('scope', '=', limit.scope)
    .where('address', '=', address)
    .where('window_start', '=', windowOf(limit, now))
    .where('hits', '>', 0)
    .execute()
}

/** How many numbers one address may try in a window: a few for mistakes, not a list. */
export const NUMBER_LIMITS = {
  // Numbers whose login failed: a member who typed a wrong password, not a password sprayed over a list.
  login: { scope: 'login', max: 10, windowMs: 15 * MINUTE },
  // Numbers sent an SMS code: a few new members in an office, not a pump.
  sms: { scope: 'sms', max: 8, windowMs: 60 * MINUTE },
} satisfies Record<string, AddressLimit>

/**
 * Notes that the address tried `phone`; false (and nothing noted) when that would make more numbers in
 * the window than the limit allows. A number already tried in the window is always let through again.
 */
export async function tryNumber(db: Db, limit: AddressLimit, address: string, phone: string, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockKey(trx, `numbers:${limit.scope}:${address}`)
    const since = now - limit.windowMs
    await trx.deleteFrom('address_numbers').where('at', '<=', since).execute()
    const tried = await trx
      .selectFrom('address_numbers')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max(eb.case().when('phone', '=', phone).then(1).else(0).end()).as('mine')])
      .where('scope', '=', limit.scope)
      .where('address', '=', address)
      .executeTakeFirstOrThrow()
    if (!Number(tried.mine) && Number(tried.n) >= limit.max) return false
    await trx
      .insertInto('address_numbers')
      .values({ scope: limit.scope, address, phone, at: now })
      .onConflict((oc) => oc.columns(['scope', 'address', 'phone']).doUpdateSet({ at: now }))
      .execute()
    return true
  })
}

/** Forgets a number the address proved to hold (the right password). */
export async function forgiveNumber(db: Db, limit: AddressLimit, address: string, phone: string): Promise<void> {
  await db.deleteFrom('address_numbers').where('scope', '=', limit.scope).where('address', '=', address).where('phone', '=', phone).execute()
}

/** Acts of one member in a window (comments and replies): a person writes, a script floods. */
export const AUTHOR_LIMITS = {
  comment: { scope: 'comment', max: 10, windowMs: MINUTE },
} satisfies Record<string, AddressLimit>

/** Counts one act of the member; false when they have gone over the limit in this window. */
export const hitAuthor = (db: Db, limit: AddressLimit, memberId: number, now: number) => hitAddress(db, limit, `member:${memberId}`, now)
