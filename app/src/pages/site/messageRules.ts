/* Rules of the message centre and its pages that need no screen. */
import type { CustomerBirthday } from '@contract/types'

export const MAX_LOOK_AHEAD = 90
export const LOOK_AHEAD_RANGE = '自定义天数范围为 1 - 90'
export const DEFAULT_LOOK_AHEAD = 15
export const MESSAGE_PAGE_SIZE = 20

export const MESSAGE_TABS = ['消息', '客户生日', '节日提醒'] as const
export const EMPTY_TEXTS = ['没有消息哟', '没有客户生日哟', '没有节日哟'] as const

/** The look-ahead typed in the panel, or null when it is outside 1–90. */
export function lookAheadOf(text: unknown): number | null {
  const s = String(text ?? '').trim()
  if (!/^\d{1,2}$/.test(s)) return null
  const n = Number(s)
  return n >= 1 && n <= MAX_LOOK_AHEAD ? n : null
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})/

const midnight = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())

/**
 * Calendar days from today to the birthday's next occurrence: the day the service found (lunar
 * birthdays move), else the month and day of `birthday` this year or, once past, next year.
 */
export function birthdayDaysLeft(
  b: Pick<CustomerBirthday, 'birthday'> & Partial<Pick<CustomerBirthday, 'nextBirthday'>>,
  today: Date = new Date(),
): number | null {
  const start = midnight(today)
  const next = DAY_RE.exec(b.nextBirthday ?? '')
  if (next) {
    const days = Math.round((Date.UTC(+next[1], +next[2] - 1, +next[3]) - start) / 86_400_000)
    if (days >= 0) return days
  }
  const m = DAY_RE.exec(b.birthday ?? '')
  if (!m) return null
  for (const year of [today.getFullYear(), today.getFullYear() + 1]) {
    let day = new Date(year, +m[2] - 1, +m[3])
    // 29 February falls on the 28th in a common year
    if (day.getMonth() !== +m[2] - 1) day = new Date(year, +m[2], 0)
    const days = Math.round((midnight(day) - start) / 86_400_000)
    if (days >= 0) return days
  }
  return null
}

export function birthdayDaysText(days: number | null): string {
  if (days === null) return ''
  return days === 0 ? '今天' : `${days}天后`
}

/** The hand-over button's text by the order's state. */
export function transferButtonText(state: unknown): string {
  const s = Number(state)
  return s === 1 ? '接收' : s === 2 ? '已接收' : '已拒绝'
}

/** A hand-over names a birthday solar (1) or lunar (any other type above 0); 0 has none. */
export function orderBirthdayType(type: unknown): 0 | 1 | 2 {
  const t = Number(type)
  if (!(t > 0)) return 0
  return t === 1 ? 1 : 2
}
