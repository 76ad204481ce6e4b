/// <reference path="../../../app/src/platform/lunar-javascript.d.ts" />
/*
 * The lunar calendar package (whichever way the module loader hands it over), and quick day
 * conversions over a per-year table of month lengths built from it: the package's own solar-to-lunar
 * reading works out the solar terms of the year each time, about a millisecond a day.
 */
import * as lunarModule from 'lunar-javascript'

type LunarModule = typeof lunarModule
export const lunar: LunarModule = (lunarModule as LunarModule & { default?: LunarModule }).Solar
  ? lunarModule
  : (lunarModule as unknown as { default: LunarModule }).default

const DAY_MS = 86_400_000
/** Days since the epoch of a calendar day, free of time zones. */
const dayNumber = (y: number, m: number, d: number) => Math.round(Date.UTC(y, m - 1, d) / DAY_MS)

interface LunarYearTable {
  /** day number of 正月初一 */
  start: number
  /** in calendar order; a leap month is negative */
  months: Array<{ month: number; days: number }>
}

const years = new Map<number, LunarYearTable>()

function yearTable(year: number): LunarYearTable {
  let t = years.get(year)
  if (!t) {
    const [y, m, d] = lunar.Lunar.fromYmd(year, 1, 1).getSolar().toYmd().split('-').map(Number)
    t = {
      start: dayNumber(y, m, d),
      months: lunar.LunarYear.fromYear(year)
        .getMonthsInYear()
        .map((x) => ({ month: x.getMonth(), days: x.getDayCount() })),
    }
    years.set(year, t)
  }
  return t
}

export interface LunarDay {
  year: number
  /** negative for a leap month */
  month: number
  day: number
}

/** The lunar day of a solar day. */
export function solarToLunar(y: number, m: number, d: number): LunarDay {
  const n = dayNumber(y, m, d)
  let year = y
  if (n < yearTable(year).start) year -= 1
  let offset = n - yearTable(year).start
  for (const x of yearTable(year).months) {
    if (offset < x.days) return { year, month: x.month, day: offset + 1 }
    offset -= x.days
  }
  // past the twelfth month: the next year's first day (cannot happen with a consistent table)
  return { year: year + 1, month: 1, day: offset + 1 }
}

/** The solar day ("yyyy-mm-dd") of a lunar month and day, the day kept within the month; null when the year has no such month. */
export function lunarToSolar(year: number, month: number, day: number): string | null {
  const t = yearTable(year)
  let n = t.start
  for (const x of t.months) {
    if (x.month === month) {
      const date = new Date((n + Math.min(Math.max(day, 1), x.days) - 1) * DAY_MS)
      const pad = (v: number) => String(v).padStart(2, '0')
      return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
    }
    n += x.days
  }
  return null
}
