/*
 * Checks the phone and password helpers directly, with no database or server. The phone table
 * pairs raw input with the eleven digits or the null expected of it. The password tests follow a
 * stored record: hashPassword writes it, verifyPassword reads the cost and salt back out of it,
 * and needsRehash weighs that cost against the default.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, needsRehash, normalizePhone, verifyPassword } from './security'

describe('normalizePhone', () => {
  it.each([
    ['13800000000', '13800000000'],
    ['+8613800000000', '13800000000'],
    ['008619912345678', '19912345678'],
    ['1380000000', null],
    ['138000000001', null],
    ['12800000000', null],
    ['8613800000000', null],
    [' 13800000000', null],
    ['+8513800000000', null],
  ])('%s → %s', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected)
  })
})

describe('password hashes', () => {
  // 16384, an eighth of the default cost, keeps these hashes quick.
  const N = 1 << 14

  it('are salted scrypt records that verify only the right password', async () => {
    const a = await hashPassword('dayvex123', N)
    const b = await hashPassword('dayvex123', N)
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
    expect(a).not.toBe(b)
    expect(await verifyPassword('dayvex123', a)).toBe(true)
    expect(await verifyPassword('dayvex124', a)).toBe(false)
    // AAAA decodes to three bytes, so verifyPassword derives a key of that length and refuses by
    // mismatch, not by an error.
    expect(await verifyPassword('dayvex123', a.replace(/\$[^$]+$/, '$AAAA'))).toBe(false)
    expect(await verifyPassword('dayvex123', 'plain-text')).toBe(false)
  })

  // One hash at the release's cost (0.4 s here, far more on a busy machine).
  it('are made at N=2^17 unless told otherwise, and a weaker one asks to be made again', { timeout: 120_000 }, async () => {
    const strong = await hashPassword('dayvex123')
    expect(strong).toMatch(/^scrypt\$131072\$8\$1\$/)
    expect(needsRehash(strong)).toBe(false)
    expect(needsRehash(await hashPassword('dayvex123', N))).toBe(true)
    expect(needsRehash('plain-text')).toBe(true)
  })
})
