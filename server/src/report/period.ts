/*
 * The days a report covers. A year other than the current one is always the whole year; in the
 * current year the period is today, this week (Monday to Sunday), this month or the whole year.
 */
import { dayText } from '../common/time'

export type Period = 1 | 2 | 3 | 4

export interface PeriodRange {
  /** first and last day, "yyyy-mm-dd", both included */
  from: string
  to: string
  /** the points a metric is drawn with: every day of the range, or every month of the year */
  unit: 'day' | 'month'
  axis: string[]
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const monthText = (y: number, m: number) => `${y}-${pad2(m)}`

function daysBetween(from: Date, to: Date): string[] {
  const out: string[] = []
  for (let d = new Date(from); d <= to; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) out.push(dayText(d.getTime()))
  return out
}

export function periodRange(type: Period, year: number, now: number): PeriodRange {
  const today = new Date(now)
  const y = today.getFullYear()
  const t = year !== y ? 4 : type
  if (t === 4) {
    return {
      from: `${year}-01-01`,
      to: `${year}-12-31`,
      unit: 'month',
      axis: Array.from({ length: 12 }, (_, i) => monthText(year, i + 1)),
    }
  }
  let start: Date
  let end: Date
  if (t === 1) start = end = new Date(y, today.getMonth(), today.getDate())
  else if (t === 2) {
    const back = (today.getDay() + 6) % 7
    start = new Date(y, today.getMonth(), today.getDate() - back)
    end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6)
  } else {
    start = new Date(y, today.getMonth(), 1)
    end = new Date(y, today.getMonth() + 1, 0)
  }
  const axis = daysBetween(start, end)
  return { from: axis[0], to: axis[axis.length - 1], unit: 'day', axis }
}

/** Monday to Friday in the range: the logs one member is expected to write. */
export function workingDays(from: string, to: string): number {
  const [fy, fm, fd] = from.split('-').map(Number)
  const [ty, tm, td] = to.split('-').map(Number)
  const start = new Date(fy, fm - 1, fd)
  const end = new Date(ty, tm - 1, td)
  let n = 0
  for (let d = start; d <= end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    const w = d.getDay()
    if (w !== 0 && w !== 6) n++
  }
  return n
}
