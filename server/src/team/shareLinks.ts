/*
 * Links to the public read-only day pages. The link carries what it shows and until when, signed
 * with the database's own key: a changed member, day or filter, or a late visit, is refused.
 */
import crypto from 'node:crypto'
import type { Db } from '../db/index'

export interface ShareClaim {
  /** 1 a team's day, 2 one member's day */
  k: 1 | 2
  u: number
  /** the member's account creation time: a number registered again is another account */
  c: number
  d: string
  /** submission filter of a team's day */
  f?: number
  /** expires, milliseconds since the epoch */
  x: number
}

export const SHARE_TTL = 7 * 24 * 3_600_000
const KEY_NAME = 'share-links'

/** A signing key of the service, made once per database; instances racing to make it end with the same one. */
export async function serviceKey(db: Db, name: string): Promise<string> {
  await db
    .insertInto('service_keys')
    .values({ name, secret: crypto.randomBytes(32).toString('base64url') })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
  return (await db.selectFrom('service_keys').select('secret').where('name', '=', name).executeTakeFirstOrThrow()).secret
}

export const shareKey = (db: Db) => serviceKey(db, KEY_NAME)

const mac = (key: string, body: string) => crypto.createHmac('sha256', key).update(body).digest('base64url')

/** JSON signed with the key, as one token safe in an address. */
export function signJson(key: string, value: unknown): string {
  const body = Buffer.from(JSON.stringify(value)).toString('base64url')
  return `${body}.${mac(key, body)}`
}

/** The JSON of a token whose signature holds, else null. */
export function readJson(key: string, token: string): unknown {
  const [body, sig, extra] = token.split('.')
  if (!body || !sig || extra !== undefined) return null
  const want = Buffer.from(mac(key, body))
  const got = Buffer.from(sig)
  if (want.length !== got.length || !crypto.timingSafeEqual(want, got)) return null
  try {
    return JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  } catch {
    return null
  }
}

export const signClaim = (key: string, claim: ShareClaim): string => signJson(key, claim)

/** The claim of a link token that is whole and not yet expired, else null. */
export function readClaim(key: string, token: string, now: number): ShareClaim | null {
  const claim = readJson(key, token) as ShareClaim | null
  if (typeof claim?.x !== 'number' || claim.x <= now || !Number.isSafeInteger(claim.u) || typeof claim.c !== 'number' || typeof claim.d !== 'string')
    return null
  return claim
}

/** Text for HTML: every character that could open markup or an attribute is escaped. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
