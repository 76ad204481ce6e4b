import crypto from 'node:crypto'

/** 2^17: about 0.4 s and 128 MiB per check here. Hashes made with less are upgraded at the next login. */
export const SCRYPT_N = 1 << 17
const R = 8
const P = 1
const KEYLEN = 32

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.normalize('NFC'), salt, keylen, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
export async function hashPassword(password: string, n = SCRYPT_N): Promise<string> {
  const salt = crypto.randomBytes(16)
  const key = await scrypt(password, salt, n, R, P, KEYLEN)
  return ['scrypt', n, R, P, salt.toString('base64'), key.toString('base64')].join('$')
}

/** Parameters of a stored hash, or null when it is not one of ours. */
function scryptParams(stored: string): { n: number; r: number; p: number } | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [n, r, p] = parts.slice(1, 4).map(Number)
  return [n, r, p].every((x) => Number.isInteger(x) && x > 0) ? { n, r, p } : null
}

/** A stored hash weaker than what is made today. */
export function needsRehash(stored: string, n = SCRYPT_N): boolean {
  const params = scryptParams(stored)
  return !params || params.n < n || params.r < R || params.p < P
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const params = scryptParams(stored)
  if (!params || params.n > 1 << 20) return false
  const { n, r, p } = params
  const parts = stored.split('$')
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (expected.length === 0) return false
  const key = await scrypt(password, salt, n, r, p, expected.length)
  return crypto.timingSafeEqual(key, expected)
}

const dummies = new Map<number, Promise<string>>()
/** Spends the time of a real check so unknown numbers answer as slowly as known ones. */
export async function burnPasswordCheck(password: string, n = SCRYPT_N): Promise<void> {
  let dummy = dummies.get(n)
  if (!dummy) dummies.set(n, (dummy = hashPassword(crypto.randomBytes(12).toString('hex'), n)))
  await verifyPassword(password, await dummy)
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('hex')
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex')
}

export function randomDigits(count: number): string {
  let s = ''
  for (let i = 0; i < count; i++) s += crypto.randomInt(10).toString()
  return s
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && crypto.timingSafeEqual(x, y)
}

const MOBILE = /^(?:(?:\+|00)86)?(1[3-9]\d{9})$/

/** The eleven-digit number of a valid mobile number (prefix dropped), or null. */
export function normalizePhone(input: unknown): string | null {
  if (typeof input !== 'string') return null
  const m = MOBILE.exec(input)
  return m ? m[1] : null
}
