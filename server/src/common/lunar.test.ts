/*
 * Holds the table-based lunar conversions against the calendar package's own reading, then
 * converts each result back to the solar day it came from.
 */
import { describe, expect, it } from 'vitest'
import { lunar, lunarToSolar, solarToLunar } from './lunar'

describe('lunar day table', () => {
  it('reads every 11th day from 1930 to 2040 as the calendar package does, and back', () => {
    const pad = (v: number) => String(v).padStart(2, '0')
    // Stepping in UTC keeps each step exactly 11 days, with no daylight-saving shift.
    for (let t = Date.UTC(1930, 0, 1); t < Date.UTC(2041, 0, 1); t += 11 * 86_400_000) {
      const d = new Date(t)
      const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
      const want = lunar.Solar.fromYmd(y, m, day).getLunar()
      const got = solarToLunar(y, m, day)
      expect(got, `${y}-${m}-${day}`).toEqual({ year: want.getYear(), month: want.getMonth(), day: want.getDay() })
      expect(lunarToSolar(got.year, got.month, got.day)).toBe(`${y}-${pad(m)}-${pad(day)}`)
    }
  })

  it('keeps a day within its month, and finds no month a year lacks', () => {
    // 二月 of 2025 has 29 days; 2025 has a leap sixth month and no leap second one.
    expect(lunarToSolar(2025, 2, 30)).toBe('2025-03-28')
    // A negative month means the leap one, so -6 is the second sixth month and -2 matches nothing
    // in 2025.
    expect(lunarToSolar(2025, -6, 1)).toBe('2025-07-25')
    expect(lunarToSolar(2025, -2, 1)).toBeNull()
  })
})
