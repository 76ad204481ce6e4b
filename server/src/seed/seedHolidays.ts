// The holidays of the coming years: fixed solar days, lunar festivals, 清明 by its solar term and the
// Sundays of Mother's and Father's Day. Run at every start, so the years ahead keep being filled.
import { lunar } from '../common/lunar'
import { dayText } from '../common/time'
import type { Db } from '../db/index'

const SOLAR: Array<[number, number, string]> = [
  [1, 1, '元旦'],
  [2, 14, '情人节'],
  [3, 8, '妇女节'],
  [3, 12, '植树节'],
  [5, 1, '劳动节'],
  [5, 4, '青年节'],
  [6, 1, '儿童节'],
  [7, 1, '建党节'],
  [8, 1, '建军节'],
  [9, 10, '教师节'],
  [10, 1, '国庆节'],
  [12, 25, '圣诞节'],
]

const LUNAR: Array<[number, number, string]> = [
  [1, 1, '春节'],
  [1, 15, '元宵节'],
  [5, 5, '端午节'],
  [7, 7, '七夕节'],
  [8, 15, '中秋节'],
  [9, 9, '重阳节'],
  [12, 8, '腊八节'],
]

export const HOLIDAY_YEARS = 10

const ymd = (y: number, m: number, d: number) => dayText(new Date(y, m - 1, d).getTime())

/** The n-th Sunday of a month. */
function nthSunday(year: number, month: number, n: number): string {
  const first = new Date(year, month - 1, 1).getDay()
  return ymd(year, month, 1 + ((7 - first) % 7) + (n - 1) * 7)
}

/** Every holiday of a solar year, by day. */
export function holidaysOf(year: number): Array<{ day: string; name: string }> {
  const out = SOLAR.map(([m, d, name]) => ({ day: ymd(year, m, d), name }))
  for (const ly of [year - 1, year]) {
    for (const [m, d, name] of LUNAR) out.push({ day: lunar.Lunar.fromYmd(ly, m, d).getSolar().toYmd(), name })
    // 除夕: the last day of the twelfth month, whether it has 29 days or 30.
    const twelfth = lunar.LunarYear.fromYear(ly)
      .getMonthsInYear()
      .find((x) => x.getMonth() === 12)
    if (twelfth) out.push({ day: lunar.Lunar.fromYmd(ly, 12, twelfth.getDayCount()).getSolar().toYmd(), name: '除夕' })
  }
  for (let d = 3; d <= 6; d++) if (lunar.Solar.fromYmd(year, 4, d).getLunar().getJieQi() === '清明') out.push({ day: ymd(year, 4, d), name: '清明节' })
  out.push({ day: nthSunday(year, 5, 2), name: '母亲节' }, { day: nthSunday(year, 6, 3), name: '父亲节' })
  return out.filter((h) => h.day.startsWith(`${year}-`)).sort((a, b) => a.day.localeCompare(b.day))
}

/** Adds the holidays of this year and the next ones that are missing. */
export async function seedHolidays(db: Db, now: () => number): Promise<void> {
  const year = new Date(now()).getFullYear()
  const rows = Array.from({ length: HOLIDAY_YEARS }, (_, i) => holidaysOf(year + i)).flat()
  await db
    .insertInto('holidays')
    .values(rows)
    .onConflict((oc) => oc.columns(['day', 'name']).doNothing())
    .execute()
}
