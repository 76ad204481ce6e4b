/*
 * Date arithmetic and paging rules of the folding calendar. Pure: dates are "yyyy-mm-dd" texts of
 * local days, and "today" is passed in, so every rule is testable without a clock or a DOM.
 */
import { swipeOf, type TouchPoints } from '@/composables/useSwipe'
import { formatDay, pad2 } from '@/utils/format'

export type ViewType = 'month' | 'week'
export type CellType = 'prev' | 'current' | 'next'
export type PageDirection = 'prev' | 'next'
export type ChangeDirection = PageDirection | 'up' | 'down'

export interface DotRecord {
  date: string
  [field: string]: unknown
}

export interface DayCell {
  day: number
  date: string
  type: CellType
  today: boolean
  after: boolean
  before: boolean
  value?: unknown
  dotColor?: string
  set?: unknown
  get?: unknown
  [field: string]: unknown
}

export interface Bounds {
  today: string
  allowFuture: boolean
  minDate?: string
}

/** A lock left undefined is not touched by that step. */
export interface Locks {
  prevDisabled?: boolean
  nextDisabled?: boolean
}

// Taken once: the calendar does not roll over at midnight while the app runs.
const START_DAY = formatDay(new Date())

export function todayStr(): string {
  return START_DAY
}

/** Pads every single digit after a "-": 2024-3-5 becomes 2024-03-05. */
export function dateComplement(text: string): string {
  return text.replace(/-(\d)(?!\d)/g, '-0$1')
}

export function parseDay(date: string): { year: number; month: number; day: number } {
  const [y, m, d] = dateComplement(date).split('-').map(Number)
  return { year: y, month: m || 1, day: d || 1 }
}

export function makeDay(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`
}

// Day numbers on a UTC axis: local days without daylight-saving gaps.
function dayNumber(date: string): number {
  const { year, month, day } = parseDay(date)
  return Math.round(Date.UTC(year, month - 1, day) / 86400000)
}

export function addDays(date: string, n: number): string {
  const t = new Date((dayNumber(date) + n) * 86400000)
  return makeDay(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate())
}

/** a minus b in whole days. */
export function dayDiff(a: string, b: string): number {
  return dayNumber(a) - dayNumber(b)
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(month: number, year: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * Compares the months of two dates: 12 × years + months when a's month is later, −1 when it is
 * earlier, 0 when both fall in one month.
 */
export function monthDiff(a: string, b: string): number {
  const ya = parseDay(a)
  const yb = parseDay(b)
  const ka = `${ya.year}${pad2(ya.month)}`
  const kb = `${yb.year}${pad2(yb.month)}`
  if (ka > kb) return 12 * (ya.year - yb.year) + (ya.month - yb.month)
  if (ka < kb) return -1
  return 0
}

/** Sunday = 0. */
export function weekday(date: string): number {
  return ((dayNumber(date) % 7) + 7 + 4) % 7 // day 0 of the axis, 1970-01-01, was a Thursday
}

function cell(date: string, type: CellType, b: Bounds): DayCell {
  return {
    day: parseDay(date).day,
    date,
    type,
    today: date === b.today,
    after: dayDiff(b.today, date) < 0,
    before: b.minDate ? dayDiff(date, b.minDate) < 0 : false,
  }
}

/** The six weeks that show the month of `date`, from the Sunday on or before its first day. */
export function monthCells(date: string, b: Bounds): DayCell[] {
  const { year, month } = parseDay(date)
  const first = makeDay(year, month, 1)
  const lead = weekday(first)
  const cells: DayCell[] = []
  for (let i = lead; i > 0; i--) cells.push(cell(addDays(first, -i), 'prev', b))
  const n = daysInMonth(month, year)
  for (let d = 1; d <= n; d++) cells.push(cell(makeDay(year, month, d), 'current', b))
  const last = makeDay(year, month, n)
  for (let i = 1; cells.length < 42; i++) cells.push(cell(addDays(last, i), 'next', b))
  return cells
}

/** The paging locks a month view of `date` sets. */
export function monthLocks(date: string, b: Bounds): Locks {
  const { year, month } = parseDay(date)
  const locks: Locks = {}
  // Forward paging stops at today's month, whichever way the month was reached.
  if (!b.allowFuture) locks.nextDisabled = monthDiff(b.today, date) <= 0
  if (b.minDate) locks.prevDisabled = dayDiff(makeDay(year, month, 1), b.minDate) <= 0
  return locks
}

/** The month before or after (year, month), on the day of month of `current`, cut to its length. */
export function getMonth(year: number, month: number, current: string, direction: PageDirection): string {
  let y = year
  let m = month + (direction === 'next' ? 1 : -1)
  if (m === 0) {
    m = 12
    y--
  } else if (m === 13) {
    m = 1
    y++
  }
  const day = Math.min(parseDay(current).day, daysInMonth(m, y))
  return makeDay(y, m, day)
}

export interface MonthPage extends Locks {
  /** the day the new month view is built around */
  target: string
  /** the day selected after paging (the target, unless a bound moved it) */
  selection: string
}

/** The locks and the selection after paging the month view to `target`. */
export function monthPage(target: string, b: Bounds): MonthPage {
  const page: MonthPage = { target, selection: target, ...monthLocks(target, b) }
  if (!b.allowFuture && dayDiff(target, b.today) > 0) page.selection = b.today
  if (b.minDate && dayDiff(target, b.minDate) <= 0) page.selection = b.minDate
  return page
}

/** Paging the month view of (year, month) with `current` selected. */
export function switchMonthTarget(year: number, month: number, current: string, direction: PageDirection, b: Bounds): MonthPage {
  return monthPage(getMonth(year, month, current, direction), b)
}

export interface WeekPage extends Locks {
  cells: DayCell[]
  selection: string
}

/** The week around `from` moved by a week in `direction`, keeping the weekday of `current`. */
export function weekPage(from: string, current: string, direction: PageDirection | 'current', b: Bounds): WeekPage {
  const shifted = addDays(from, direction === 'prev' ? -7 : direction === 'next' ? 7 : 0)
  const sunday = addDays(shifted, -weekday(shifted))
  const cells = Array.from({ length: 7 }, (_, i) => cell(addDays(sunday, i), 'current', b))
  let selection = cells[weekday(current)].date
  const page: WeekPage = { cells, selection }
  if (!b.allowFuture) {
    page.nextDisabled = dayDiff(b.today, cells[6].date) <= 0
    if (dayDiff(selection, b.today) > 0) selection = b.today
  }
  if (b.minDate) {
    page.prevDisabled = dayDiff(sunday, b.minDate) <= 0
    if (dayDiff(selection, b.minDate) <= 0) selection = b.minDate
  }
  page.selection = selection
  return page
}

/**
 * Copies each dot's fields into the cells of its date (a later dot of one date wins); cells
 * without a dot keep their fields but get `value` 0.
 */
export function mergeDots(cells: DayCell[], dots: readonly DotRecord[]): DayCell[] {
  const byDate = new Map<string, DotRecord[]>()
  for (const d of dots) {
    if (!d || typeof d.date !== 'string') continue
    const key = dateComplement(d.date)
    const list = byDate.get(key)
    if (list) list.push(d)
    else byDate.set(key, [d])
  }
  return cells.map((c) => {
    const found = byDate.get(c.date)
    if (!found) return { ...c, value: 0 }
    const merged: DayCell = { ...c }
    for (const d of found) Object.assign(merged, d, { date: c.date })
    return merged
  })
}

/** The row (0-based) of the grid that holds `date` among the shown month's own days. */
export function rowOf(cells: readonly DayCell[], date: string): number {
  const i = cells.findIndex((c) => c.date === date && c.type === 'current')
  return i < 0 ? 0 : Math.floor(i / 7)
}

/* Swipe recognition: the app's one swipe, read as paging (left is the next page) or folding. */

export { SWIPE_MAX_MS, emptyPoints, type TouchPoints } from '@/composables/useSwipe'
export const SWITCH_LOCK_MS = 500

/**
 * What a finished touch means: a direction to page or fold, 'tap' (the points stay), 'none'
 * (too slow, no move, or the way is locked). 'forget' tells the caller to clear the points.
 */
export function readSwipe(p: TouchPoints, now: number, locks: Locks): { gesture: ChangeDirection | 'tap' | 'none'; forget: boolean } {
  const swipe = swipeOf(p, now)
  if (swipe === 'none') return { gesture: 'none', forget: true }
  if (swipe === 'tap') return { gesture: 'tap', forget: false }
  if (swipe === 'up' || swipe === 'down') return { gesture: swipe, forget: true }
  const dir: PageDirection = swipe === 'left' ? 'next' : 'prev'
  if ((dir === 'next' && locks.nextDisabled) || (dir === 'prev' && locks.prevDisabled)) return { gesture: 'none', forget: false }
  return { gesture: dir, forget: true }
}
