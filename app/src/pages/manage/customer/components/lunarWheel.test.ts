/*
 * Runs lunarColumns and settle on the real lunar-javascript calendar, so the expected months and
 * days are calendar facts, not fixtures.
 */
import * as lunarModule from 'lunar-javascript'
import { describe, expect, it } from 'vitest'
import { converterOf } from '@/platform/lunar'
import { lunarColumns, settle } from './lunarWheel'

const lunar = converterOf(lunarModule)

describe('lunar wheels', () => {
  it('lists a leap month after the month it repeats, with its own days', () => {
    // A negative month is a leap month. Its 29 days also prove it was found, as an unknown month
    // would list 30.
    const [, months, days] = lunarColumns(lunar, 2023, -2)
    expect(months.map((m) => m.text).slice(0, 4)).toEqual(['正月', '二月', '闰二月', '三月'])
    expect(days).toHaveLength(29)
  })

  // In turn: 2024 has no leap second month, so -2 becomes 2; the first month of 2023 has 29 days,
  // so the 30th is cut; 1800 is raised to MIN_YEAR.
  it.each([
    [
      { year: 2024, month: -2, day: 5 },
      { year: 2024, month: 2, day: 5 },
    ],
    [
      { year: 2023, month: 1, day: 30 },
      { year: 2023, month: 1, day: 29 },
    ],
    [
      { year: 1800, month: 1, day: 1 },
      { year: 1901, month: 1, day: 1 },
    ],
  ])('settles %j to %j', (parts, settled) => expect(settle(lunar, parts)).toEqual(settled))

  it('turns a lunar date into its solar day and back', () => {
    expect(lunar.solarOf({ year: 2025, month: 1, day: 1 })).toBe('2025-01-29')
    expect(lunar.lunarParts(2023, 4, 25)).toEqual({ year: 2023, month: 3, day: 6 })
  })
})
