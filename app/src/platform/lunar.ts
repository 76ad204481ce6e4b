/// <reference path="./lunar-javascript.d.ts" />
/*
 * The Chinese lunar calendar: lunar month and day names and the 24 solar terms of a date.
 * The converter is a large module, so it is fetched the first time a page asks for it.
 */
import { capability } from './capability'

export interface LunarDate {
  /** The lunar year in the sixty-year stem-branch cycle: "甲子" … "癸亥". */
  yearName: string
  /** "正月" … "腊月"; a leap month is led by "闰". */
  monthName: string
  /** "初一" … "初十", "十一" … "二十", "廿一" … "廿九", "三十". */
  dayName: string
}

/** A date of the lunar calendar; `month` is negative for a leap month. */
export interface LunarParts {
  year: number
  month: number
  day: number
}

export interface LunarMonth {
  /** Negative for a leap month. */
  month: number
  /** "正月", "闰二月" … */
  name: string
  days: number
}

/** Months are 1–12. */
export interface LunarConverter {
  lunarDate(year: number, month: number, day: number): LunarDate
  /** The lunar date of a solar one. */
  lunarParts(year: number, month: number, day: number): LunarParts
  /** The months of a lunar year, a leap month after the month it repeats. */
  monthsOf(year: number): LunarMonth[]
  /** The solar day ("yyyy-mm-dd") of a lunar date. */
  solarOf(parts: LunarParts): string
  /** The solar term that falls on the date, or "". */
  solarTerm(year: number, month: number, day: number): string
}

export interface LunarBackend {
  load(): Promise<LunarConverter>
}

type LunarModule = typeof import('lunar-javascript')

/** The converter over the lunar-javascript package. */
export function converterOf(mod: LunarModule): LunarConverter {
  const at = (y: number, m: number, d: number) => mod.Solar.fromYmd(y, m, d).getLunar()
  return {
    lunarDate(y, m, d) {
      const l = at(y, m, d)
      return { yearName: l.getYearInGanZhi(), monthName: `${l.getMonthInChinese()}月`, dayName: l.getDayInChinese() }
    },
    solarTerm: (y, m, d) => at(y, m, d).getJieQi() || '',
    lunarParts(y, m, d) {
      const l = at(y, m, d)
      return { year: l.getYear(), month: l.getMonth(), day: l.getDay() }
    },
    monthsOf: (year) =>
      mod.LunarYear.fromYear(year)
        .getMonthsInYear()
        .map((m) => ({ month: m.getMonth(), name: `${mod.Lunar.fromYmd(year, m.getMonth(), 1).getMonthInChinese()}月`, days: m.getDayCount() })),
    solarOf: ({ year, month, day }) => mod.Lunar.fromYmd(year, month, day).getSolar().toYmd(),
  }
}

const browser: LunarBackend = {
  async load() {
    const mod = (await import('lunar-javascript')) as LunarModule & { default?: LunarModule }
    return converterOf(mod.Solar ? mod : mod.default!)
  },
}

export const lunar = capability<LunarBackend>(browser)

let pending: Promise<LunarConverter> | null = null
let pendingFrom: LunarBackend | null = null

/** The converter, loaded once per backend; a failed load (say, offline) is tried again on the next call. */
export function loadLunar(): Promise<LunarConverter> {
  const backend = lunar.impl
  if (!pending || pendingFrom !== backend) {
    pendingFrom = backend
    const attempt: Promise<LunarConverter> = backend.load().catch((e) => {
      if (pending === attempt) pending = null
      throw e
    })
    pending = attempt
  }
  return pending
}
