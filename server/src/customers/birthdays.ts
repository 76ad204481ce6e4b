/*
 * When a customer's birthday next comes round: solar birthdays by month and day, lunar ones by the
 * lunar month and day of the day of birth, found again in the lunar year it falls in.
 */
import { lunarToSolar, solarToLunar } from '../common/lunar'
import { dayText } from '../common/time'

export const BIRTHDAY_SOLAR = 1

export interface BirthdayFacts {
  /** the day of birth, "yyyy-mm-dd" (for lunar birthdays too) */
  birthday: string
  /** 0 none, 1 solar, otherwise lunar */
  birthdayType: number
}

export interface NextBirthday {
  /** the day it falls on, "yyyy-mm-dd" */
  day: string
  /** the age reached that day */
  age: number
  /** calendar days from today, 0 for today */
  inDays: number
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/
const dayCount = (from: Date, to: Date) =>
  Math.round((Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / 86_400_000)

function fromYmd(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** The next occurrence on or after `today`, or null when the customer has no birthday that can be read. */
export function nextBirthday(c: BirthdayFacts, today: Date): NextBirthday | null {
  const m = DAY_RE.exec(c.birthday ?? '')
  const type = Number(c.birthdayType)
  if (!m || !type) return null
  const [by, bm, bd] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  if (type === BIRTHDAY_SOLAR) {
    for (const year of [start.getFullYear(), start.getFullYear() + 1]) {
      // Born on 29 February: the 28th in a common year.
      let day = new Date(year, bm - 1, bd)
      if (day.getMonth() !== bm - 1) day = new Date(year, bm, 0)
      if (day >= start && year >= by) return { day: dayText(day.getTime()), age: year - by, inDays: dayCount(start, day) }
    }
    return null
  }
  try {
    const born = solarToLunar(by, bm, bd)
    // A leap-month birthday is kept in the month of that name: most years have no leap month.
    const month = Math.abs(born.month)
    const lunarYear = solarToLunar(start.getFullYear(), start.getMonth() + 1, start.getDate()).year
    for (const year of [lunarYear, lunarYear + 1]) {
      const text = lunarToSolar(year, month, born.day)
      const day = text ? fromYmd(text) : null
      if (day && day >= start && year >= born.year) return { day: text!, age: year - born.year, inDays: dayCount(start, day) }
    }
  } catch {
    // a day outside the calendar's range
  }
  return null
}
