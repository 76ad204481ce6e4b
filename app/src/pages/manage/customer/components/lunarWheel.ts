/* The lunar wheels of the birthday picker: years, the months of the chosen year (leap months too), and its days. */
import type { LunarConverter, LunarParts } from '@/platform/lunar'

export const MIN_YEAR = 1901
export const MAX_YEAR = 2099

const DAY_NAMES = [
  ...['初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十'],
  ...['十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十'],
  ...['廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十'],
]

export interface WheelOption {
  text: string
  value: number
}

export const dayName = (day: number) => DAY_NAMES[day - 1] ?? ''

export function lunarColumns(lunar: LunarConverter, year: number, month: number, lastYear = MAX_YEAR): WheelOption[][] {
  const years: WheelOption[] = []
  for (let y = MIN_YEAR; y <= Math.min(MAX_YEAR, lastYear); y++) years.push({ text: `${y}年`, value: y })
  const months = lunar.monthsOf(year)
  const days = months.find((m) => m.month === month)?.days ?? 30
  return [years, months.map((m) => ({ text: m.name, value: m.month })), Array.from({ length: days }, (_, i) => ({ text: dayName(i + 1), value: i + 1 }))]
}

/** The same date where it exists in the chosen year: a leap month missing there becomes the plain month, a 30th the 29th. */
export function settle(lunar: LunarConverter, parts: LunarParts): LunarParts {
  const year = Math.min(MAX_YEAR, Math.max(MIN_YEAR, parts.year))
  const months = lunar.monthsOf(year)
  const month = months.find((m) => m.month === parts.month) ?? months.find((m) => m.month === Math.abs(parts.month)) ?? months[0]
  return { year, month: month.month, day: Math.min(Math.max(1, parts.day), month.days) }
}
