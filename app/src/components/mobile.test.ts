/*
 * Covers the strict rule for a finished number and the looser filters applied while one is typed.
 * The filters may keep text the rule refuses, such as "+8", since a prefix has to pass through
 * that form.
 */
import { describe, expect, it } from 'vitest'
import { digitsInput, isMobile, phoneInput } from './mobile'

describe('mobile-number rule', () => {
  // The rule must match the whole text without trimming, and null is read as empty.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['+8613800000000', true],
    ['008613800000000', true],
    ['1380000000', false], // ten digits
    ['138000000000', false], // twelve
    ['12800000000', false], // second digit below 3
    ['23800000000', false],
    ['8613800000000', false], // 86 without "+" or "00"
    ['+8513800000000', false],
    [' 13800000000', false],
    ['13800000000 ', false],
    ['138-0000-0000', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, ok) => expect(isMobile(text)).toBe(ok))
})

describe('number field', () => {
  // Eleven digits are counted after the prefix: "+86138000000009" has twelve there and loses the
  // last. A plus sign further in is dropped.
  it.each([
    ['13800000000', '13800000000'],
    ['138000000001234', '13800000000'],
    ['138 0000 0000', '13800000000'],
    ['abc138', '138'],
    ['+', '+'],
    ['+8', '+8'],
    ['+86 138 0000 0000', '+8613800000000'],
    ['+86138000000009', '+8613800000000'],
    ['0086138000000009', '008613800000000'],
    ['1+86', '186'],
  ])('%j keeps %j', (typed, kept) => expect(phoneInput(typed)).toBe(kept))

  it.each([
    ['12a34', 4, '1234'],
    ['1234567', 6, '123456'],
    ['', 4, ''],
  ])('code field %j (max %d) keeps %j', (typed, max, kept) => expect(digitsInput(typed, max)).toBe(kept))
})
