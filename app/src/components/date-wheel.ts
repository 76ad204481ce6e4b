/* Wheel arithmetic of the date wheel: which units a mode shows, their options within bounds, and the picked text. */
import { pad2 } from '@/utils/format'

export type WheelMode = 'year' | 'year-month' | 'date' | 'date-time' | 'hour-minute' | 'time'
export type WheelUnit = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

export const UNIT_SUFFIX: Record<WheelUnit, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

const ORDER: WheelUnit[] = ['year', 'month', 'day', 'hour', 'minute', 'second']

const MODE_UNITS: Record<WheelMode, WheelUnit[]> = {
  year: ['year'],
  'year-month': ['year', 'month'],
  date: ['year', 'month', 'day'],
  'date-time': ['year', 'month', 'day', 'hour', 'minute'],
  'hour-minute': ['hour', 'minute'],
  time: ['hour', 'minute', 'second'],
}

export const MODE_TITLE: Record<WheelMode, string> = {
  year: '选择年份',
  'year-month': '选择月份',
  date: '选择日期',
  'date-time': '选择时间',
  'hour-minute': '选择时间',
  time: '选择时间',
}

export type WheelParts = Record<WheelUnit, number>
export type WheelValue = Date | number | string | null | undefined

/** A ready-made answer offered beside the wheels. */
export interface QuickChoice {
  label: string
  value: WheelValue
}

export interface WheelOption {
  text: string
  value: string
}

/** What a confirmed wheel hands back; `end` only for a range. */
export interface WheelPick {
  /** The pick as text in the mode's own form: "2024", "2024-05", "2024-05-01", "2024-05-01 09:30", "09:30", "09:30:00". */
  value: string
  date: Date
  parts: WheelParts
  end?: WheelPick
}

export const DEFAULT_MIN: WheelParts = { year: 1901, month: 1, day: 1, hour: 0, minute: 0, second: 0 }
export const DEFAULT_MAX: WheelParts = { year: 2100, month: 12, day: 31, hour: 23, minute: 59, second: 59 }

export function wheelUnits(mode: WheelMode): WheelUnit[] {
  return MODE_UNITS[mode] ?? MODE_UNITS.date
}

/** Time-only wheels ignore the date bounds. */
function hasDate(units: WheelUnit[]): boolean {
  return units[0] === 'year'
}

function fromDate(d: Date): WheelParts {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  }
}

const DATE_TEXT = /^(\d{4})(?:[-/.](\d{1,2})(?:[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?)?)?$/
const TIME_TEXT = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

/**
 * Reads a preset: a Date, milliseconds, or the texts the app keeps ("2024", "2024-05", "2024-05-01",
 * "2024-05-01 09:30[:00]", "09:30"). Units a text leaves out start at their lowest; a time alone is
 * today's; anything unreadable, or nothing, is now.
 */
export function partsOf(value: WheelValue, now: Date = new Date()): WheelParts {
  const base = fromDate(now)
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? base : fromDate(value)
  if (typeof value === 'number') return Number.isFinite(value) ? fromDate(new Date(value)) : base
  const text = (value ?? '').trim()
  if (!text) return base
  const t = TIME_TEXT.exec(text)
  if (t) return { ...base, hour: +t[1], minute: +t[2], second: +(t[3] ?? 0) }
  const d = DATE_TEXT.exec(text)
  if (d) {
    return { year: +d[1], month: +(d[2] ?? 1), day: +(d[3] ?? 1), hour: +(d[4] ?? 0), minute: +(d[5] ?? 0), second: +(d[6] ?? 0) }
  }
  if (/^\d{9,}$/.test(text)) return fromDate(new Date(Number(text)))
  const parsed = new Date(text)
  return Number.isNaN(parsed.getTime()) ? base : fromDate(parsed)
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function compare(a: WheelParts, b: WheelParts): number {
  for (const u of ORDER) if (a[u] !== b[u]) return a[u] - b[u]
  return 0
}

function unitRange(u: WheelUnit, p: WheelParts): [number, number] {
  switch (u) {
    case 'year':
      return [DEFAULT_MIN.year, DEFAULT_MAX.year]
    case 'month':
      return [1, 12]
    case 'day':
      return [1, daysInMonth(p.year, p.month)]
    case 'hour':
      return [0, 23]
    default:
      return [0, 59]
  }
}

/** Each shown unit's lowest and highest value, given the units before it (as a date wheel narrows at its bounds). */
function bounds(units: WheelUnit[], p: WheelParts, min: WheelParts, max: WheelParts): Array<[number, number]> {
  const dated = hasDate(units)
  let atMin = dated
  let atMax = dated
  return units.map((u) => {
    let [lo, hi] = unitRange(u, p)
    if (u === 'year') [lo, hi] = [min.year, max.year]
    else {
      if (atMin) lo = Math.max(lo, min[u])
      if (atMax) hi = Math.min(hi, max[u])
    }
    atMin = atMin && p[u] === min[u]
    atMax = atMax && p[u] === max[u]
    return [lo, Math.max(lo, hi)]
  })
}

/** Brings the parts inside the month's days and the bounds. */
export function normalize(mode: WheelMode, p: WheelParts, min: WheelParts = DEFAULT_MIN, max: WheelParts = DEFAULT_MAX): WheelParts {
  const units = wheelUnits(mode)
  let out = { ...p }
  out.month = Math.min(12, Math.max(1, out.month))
  out.day = Math.min(daysInMonth(out.year, out.month), Math.max(1, out.day))
  if (hasDate(units)) {
    if (compare(out, min) < 0) out = { ...min }
    if (compare(out, max) > 0) out = { ...max }
  }
  out.hour = Math.min(23, Math.max(0, out.hour))
  out.minute = Math.min(59, Math.max(0, out.minute))
  out.second = Math.min(59, Math.max(0, out.second))
  return out
}

function optionValue(u: WheelUnit, n: number): string {
  return u === 'year' ? String(n) : pad2(n)
}

/** One column of options per shown unit, each text with its suffix ("05月"). */
export function buildColumns(mode: WheelMode, p: WheelParts, min: WheelParts = DEFAULT_MIN, max: WheelParts = DEFAULT_MAX): WheelOption[][] {
  const units = wheelUnits(mode)
  return bounds(units, p, min, max).map(([lo, hi], i) => {
    const u = units[i]
    const col: WheelOption[] = []
    for (let n = lo; n <= hi; n++) {
      const value = optionValue(u, n)
      col.push({ text: `${value}${UNIT_SUFFIX[u]}`, value })
    }
    return col
  })
}

export function valuesOf(mode: WheelMode, p: WheelParts): string[] {
  return wheelUnits(mode).map((u) => optionValue(u, p[u]))
}

/** The wheels' values laid over `base`; units the mode does not show keep the base's. */
export function partsFromValues(mode: WheelMode, values: Array<string | number>, base: WheelParts): WheelParts {
  const out = { ...base }
  wheelUnits(mode).forEach((u, i) => {
    const n = Number(values[i])
    if (Number.isFinite(n)) out[u] = n
  })
  return out
}

/** The pick of the wheels; units finer than the mode shows are at their lowest, so `date` carries no stray seconds. */
export function pickOf(mode: WheelMode, parts: WheelParts): WheelPick {
  const units = wheelUnits(mode)
  const p = { ...parts }
  for (const u of ORDER.slice(ORDER.indexOf(units[units.length - 1]) + 1)) p[u] = u === 'month' || u === 'day' ? 1 : 0
  const y = String(p.year)
  const day = `${y}-${pad2(p.month)}-${pad2(p.day)}`
  const hm = `${pad2(p.hour)}:${pad2(p.minute)}`
  const value = {
    year: y,
    'year-month': `${y}-${pad2(p.month)}`,
    date: day,
    'date-time': `${day} ${hm}`,
    'hour-minute': hm,
    time: `${hm}:${pad2(p.second)}`,
  }[mode]
  return { value, date: new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second), parts: { ...p } }
}

/** Bounds given as a date, milliseconds or text; the units a text leaves out widen the bound. */
export function boundOf(value: WheelValue, fallback: WheelParts, upper: boolean): WheelParts {
  if (value === undefined || value === null || value === '') return fallback
  const p = partsOf(value)
  if (!upper || typeof value !== 'string') return p
  const m = DATE_TEXT.exec(value.trim())
  if (!m) return p
  // "2030" as an upper bound means the whole of 2030, not its first moment.
  if (m[2] === undefined) p.month = 12
  if (m[3] === undefined) p.day = daysInMonth(p.year, p.month)
  if (m[4] === undefined) Object.assign(p, { hour: 23, minute: 59, second: 59 })
  else if (m[6] === undefined) p.second = 59
  return p
}

/** The date bar's label of a day text: "2024-05-01" gives "05月 / 2024"; no day gives empty text. */
export function monthLabel(value: string | null | undefined): string {
  const m = /^(\d{4})[-/.](\d{1,2})/.exec((value ?? '').trim())
  return m ? `${pad2(+m[2])}月 / ${m[1]}` : ''
}
