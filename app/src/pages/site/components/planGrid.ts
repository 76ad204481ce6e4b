/* The plan tab's month: its day cells, the festival or solar-term label of a day, and what a cell shows. */
import type { DayEntry, PlanByDateResult, PlanItem } from '../../../../../contract/types'
import type { LunarConverter } from '../../../platform/lunar'

export const NO_CHILD_MSG = '您没有下级，不能发布团队计划哟~'

export interface DayCell {
  /** Belongs to the shown month; the others are drawn blank. */
  currentMonth: boolean
  /** The day's local midnight in ms. */
  dateTime: number
  day: number
  dayStr: string
  isToday: boolean
  /** Festival or solar-term label, "" when none. */
  term: string
}

/** Key: two-digit month and two-digit day. */
export const SOLAR_FESTIVALS: Readonly<Record<string, string>> = {
  '0101': '元旦',
  '0214': '情人节',
  '0307': '女生节',
  '0308': '妇女节',
  '0312': '植树节',
  '0404': '复活节',
  '0501': '劳动节',
  '0504': '青年节',
  '0510': '母亲节',
  '0601': '儿童节',
  '0620': '父亲节',
  '0701': '建党节',
  '0801': '建军节',
  '0910': '教师节',
  '1001': '国庆节',
  '1101': '万圣节',
  '1125': '感恩节',
  '1224': '平安夜',
  '1225': '圣诞节',
}

/**
 * Key: lunar month name and lunar day name. New Year's Eve is not here: it is the last day of
 * 腊月, which is 廿九 in some years and 三十 in others, so it is found from the following day.
 */
export const LUNAR_FESTIVALS: Readonly<Record<string, string>> = {
  正月初一: '春节',
  正月十五: '元宵节',
  二月初二: '龙抬头',
  五月初五: '端午节',
  七月初七: '七夕节',
  七月十五: '中元节',
  八月十五: '中秋节',
  九月初九: '重阳节',
  十月十五: '下元节',
  腊月初八: '腊八节',
  腊月廿四: '小年',
}
const NEW_YEARS_EVE = '除夕'
const NEW_YEARS_DAY = '正月初一'

export const pad2 = (n: number) => String(n).padStart(2, '0')
export const dayText = (year: number, month: number, day: number) => `${year}-${pad2(month)}-${pad2(day)}`

/** The device's today as "yyyy-mm-dd". */
export function todayText(now = new Date()): string {
  return dayText(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

/** Days in a month (1–12), by the calendar's own leap rule. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/**
 * The label of a day: its lunar festival, else its solar festival, else the solar term falling
 * on it, else "". Without a converter (not loaded yet, or failed to load) only solar festivals show.
 */
export function dayTerm(year: number, month: number, day: number, lunar?: LunarConverter | null): string {
  if (lunar) {
    const { monthName, dayName } = lunar.lunarDate(year, month, day)
    const festival = LUNAR_FESTIVALS[monthName + dayName]
    if (festival) return festival
    if (monthName === '腊月') {
      const next = new Date(year, month - 1, day + 1)
      const after = lunar.lunarDate(next.getFullYear(), next.getMonth() + 1, next.getDate())
      if (after.monthName + after.dayName === NEW_YEARS_DAY) return NEW_YEARS_EVE
    }
  }
  const solar = SOLAR_FESTIVALS[pad2(month) + pad2(day)]
  if (solar) return solar
  return lunar ? lunar.solarTerm(year, month, day) : ''
}

function cell(date: Date, currentMonth: boolean, today: string, lunar: LunarConverter | null | undefined): DayCell {
  const y = date.getFullYear()
  const m = date.getMonth() + 1
  const d = date.getDate()
  const dayStr = dayText(y, m, d)
  return {
    currentMonth,
    dateTime: new Date(y, m - 1, d).getTime(),
    day: d,
    dayStr,
    isToday: currentMonth && dayStr === today,
    term: dayTerm(y, m, d, lunar),
  }
}

/**
 * The cells of a month (1–12) in a Sunday-first grid: the tail of the previous month up to the
 * first's weekday, every day of the month, and, only when the month needs a sixth row, the head
 * of the next month up to Saturday. A month that fits in five rows ends on its last day.
 */
export function buildMonthGrid(year: number, month: number, opts: { today?: string; lunar?: LunarConverter | null } = {}): DayCell[] {
  const today = opts.today ?? todayText()
  const cells: DayCell[] = []
  const lead = new Date(year, month - 1, 1).getDay()
  for (let i = lead; i > 0; i--) cells.push(cell(new Date(year, month - 1, 1 - i), false, today, opts.lunar))
  const count = daysInMonth(year, month)
  for (let d = 1; d <= count; d++) cells.push(cell(new Date(year, month - 1, d), true, today, opts.lunar))
  if (cells.length >= 36) {
    for (let d = 1; cells.length % 7 !== 0; d++) cells.push(cell(new Date(year, month, d), false, today, opts.lunar))
  }
  return cells
}

/** Every day of a month as "yyyy-mm-dd", in order. */
export function monthDays(year: number, month: number): string[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => dayText(year, month, i + 1))
}

/** The service's answer as a map from day to day entry; anything that is not a day entry is passed over. */
export function entriesByDay(result: PlanByDateResult | null | undefined): Record<string, DayEntry> {
  const map: Record<string, DayEntry> = {}
  if (!Array.isArray(result)) return map
  for (const entry of result) {
    if (!entry || typeof entry !== 'object') continue
    for (const [day, value] of Object.entries(entry)) {
      if (value && Array.isArray(value.data)) map[day] = value
    }
  }
  return map
}

/** Codes may arrive as numbers or as text holding a number. */
const num = (v: unknown) => Number(v) || 0

export const isDone = (item: PlanItem) => num(item.status) === 1

/** Items a cell shows: the first ten of the day, less the done ones while those are hidden. */
export const MAX_CELL_ITEMS = 10
export function cellItems(entry: DayEntry | undefined, showDone: boolean): PlanItem[] {
  const list = entry && Array.isArray(entry.data) ? entry.data.slice(0, MAX_CELL_ITEMS) : []
  return showDone ? list : list.filter((item) => !isDone(item))
}

/**
 * A cell's accessible name: what it shows, in the order it shows it, then its day, so a screen
 * reader says what is seen and a cell can still be found by its day. The parts are parted by a
 * comma, a pause when read out, which the checker leaves out when it compares the name with the
 * text drawn.
 */
export function cellLabel(cell: Pick<DayCell, 'currentMonth' | 'day' | 'dayStr' | 'term'>, contents: string[]): string {
  if (!cell.currentMonth) return cell.dayStr
  const shown = [String(cell.day), cell.term, ...contents.map((c) => String(c ?? '').trim())].filter(Boolean)
  return `${shown.join(',')}，${cell.dayStr}`
}

export type ItemTint = 'team' | 'done' | 'pending'

/** Team mode and items handed out by a publisher are drawn in the team tint, whatever their state. */
export function itemTint(item: PlanItem, isTeam: boolean): ItemTint {
  if (isTeam || item.teacherId) return 'team'
  return isDone(item) ? 'done' : 'pending'
}

/** Priority picture (low, medium, high), or "" for none or an unknown code. */
export function levelIcon(priority: unknown): string {
  const p = num(priority)
  return p >= 1 && p <= 3 ? `/static/images/site/icon-level-${p}.svg` : ''
}

/** Type picture (meeting, birthday, holiday), or "" for everyday items and unknown codes. */
export function planTypeIcon(planType: unknown): string {
  const t = num(planType)
  return t >= 2 && t <= 4 ? `/static/images/site/icon-planType-${t}-1.svg` : ''
}

export function eyeIcon(showDone: boolean): string {
  return `/static/images/common/icon-eye-${showDone ? 1 : 0}.svg`
}

export function planDetailUrl(dayStr: string, isTeam: boolean): string {
  return `/pages/site/planDetail?day=${dayStr}&isTeam=${isTeam ? 1 : 0}`
}
