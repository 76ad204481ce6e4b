/*
 * Checks phone number normalization and the password hash records by calling the functions
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, needsRehash, normalizePhone, verifyPassword } from './security'

describe('normalizePhone', () => {
  // The prefixes +86 and 0086 are removed, but a bare 86, a leading space or another country code
  // gives null and is not repaired.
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
  it('are salted scrypt records that verify only the right password', async () => {
    const a = await hashPassword('dayvex123')
    const b = await hashPassword('dayvex123')
    expect(a).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
    expect(a).not.toBe(b)
    expect(await verifyPassword('dayvex123', a)).toBe(true)
    expect(await verifyPassword('dayvex124', a)).toBe(false)
    // A record with a changed last field, and text that is no record at all, must give false and
    // not throw.
    expect(await verifyPassword('dayvex123', a.replace(/\$[^$]+$/, '$AAAA'))).toBe(false)
    expect(await verifyPassword('dayvex123', 'plain-text')).toBe(false)
    expect(needsRehash(a)).toBe(false)
    // Only the cost differs here: 16384 in place of 131072 is enough to ask for a new hash.
    expect(needsRehash(a.replace('$131072$', '$16384$'))).toBe(true)
  })
})
