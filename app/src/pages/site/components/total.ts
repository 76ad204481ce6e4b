/* The summary channel's reading of the service's answers. */
import { addDays, weekday } from '@/components/week-fold-calendar/calendar'
import type { DailyRecord, MonthWrite, PreviewDaily } from '@contract/types'

/** The day's records, newest first (the service answers them in the order written). */
export function shownRecords(answer: PreviewDaily | null | undefined): DailyRecord[] {
  const list = answer && Array.isArray(answer.data) ? answer.data : []
  return list.slice().reverse()
}

const written = (v: unknown) => v === true || Number(v) === 1

/** A dot on every day of the month marked written. */
export function monthDots(answer: MonthWrite | null | undefined): Array<{ date: string; value: number }> {
  const list = answer && Array.isArray(answer.dailyList) ? answer.dailyList : []
  return list.filter((m) => m && written(m.isWrite) && m.dailyTime).map((m) => ({ date: m.dailyTime, value: 1 }))
}

/**
 * The months whose marks the folded calendar shows with a day: the day's own, and the one its week
 * (Sunday to Saturday) runs into at a month's edge, where both months' days stand in one row.
 */
export function weekMonths(day: string): string[] {
  const sunday = addDays(day, -weekday(day))
  return [...new Set([day, sunday, addDays(sunday, 6)].map((d) => d.slice(0, 7)))]
}

/** A record with visits opens the visit editor, any other the summary editor. */
export function recordEditorUrl(entry: Pick<DailyRecord, 'visits'>): string {
  return Array.isArray(entry.visits) && entry.visits.length > 0 ? '/pages/site/totalEdit2' : '/pages/site/totalEdit1'
}

/** Whether a text is a real day "yyyy-mm-dd" (an address may carry anything). */
export function isDayText(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}
