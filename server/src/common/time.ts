export type Clock = () => number

export const systemClock: Clock = () => Date.now()

export const MINUTE = 60_000
export const DAY = 24 * 60 * MINUTE

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The local day of a moment as "yyyy-mm-dd". */
export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** The day `offset` days from the day of `ms`, by the calendar (safe across daylight-saving changes). */
export function addDays(ms: number, offset: number): Date {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset)
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/

/** Whether a text is a real calendar day in the form "yyyy-mm-dd". */
export function isDayText(s: string): boolean {
  const m = DAY_RE.exec(s)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
}
