/* The mobile-number rule of the account pages, and what the number fields let through. */

/** Optional 86 prefix (after "+" or "00"), then 1, a digit 3–9 and nine more digits. */
const MOBILE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/

export function isMobile(text: string | null | undefined): boolean {
  return MOBILE.test(text ?? '')
}

const NATIONAL_DIGITS = 11
const PREFIX = /^(?:\+86|0086)/

/**
 * What a number field keeps of the typed or pasted text: digits only, at most eleven, except that a
 * leading "+86" or "0086" is let through before them, since the rule accepts numbers written so.
 */
export function phoneInput(text: string): string {
  const plus = text.trimStart().startsWith('+')
  const digits = text.replace(/\D/g, '')
  const raw = plus ? `+${digits}` : digits
  const prefix = PREFIX.exec(raw)?.[0] ?? ''
  // "+", "+8" and "00", "008" are a prefix being typed: keep them as they are.
  if (!prefix && plus) return raw.slice(0, 3 + NATIONAL_DIGITS)
  return prefix + raw.slice(prefix.length).slice(0, NATIONAL_DIGITS)
}

/** Digits only, at most `max` (the code fields). */
export function digitsInput(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max)
}
