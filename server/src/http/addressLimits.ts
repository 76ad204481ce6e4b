/*
 * Limits per client address, beside the per-number ones: a guess spread over many numbers from
 * one address meets them. Counted in the database, so every instance of the service sees the same count.
 */
import { sql } from 'kysely'
import type { Db } from '../db/index'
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
    await db.deleteFrom('address_limits').where('window_start', '<', now - 2 * 60 * MINUTE).execute()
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
