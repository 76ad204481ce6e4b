/* Dates and sizes as the pages show them, and the blank test. Pure: no state. */
export { sendSms } from '@/platform/phone'

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export type Moment = Date | number | string

/** A date text with "-" reads as local time ("2024-03-05" is local midnight, not UTC). */
function toDate(value: Moment): Date {
  if (value instanceof Date) return value
  if (typeof value === 'string' && value.includes('-')) {
    const local = new Date(value.replace(/-/g, '/'))
    // ISO texts ("2024-03-05T14:07:09") do not survive the swap; read those as they are.
    return Number.isNaN(local.getTime()) ? new Date(value) : local
  }
  return new Date(value)
}

export type DayPattern = 'yyyy-mm-dd' | 'yyyy/mm/dd' | 'yyyy年mm月dd日' | 'yyyy-mm' | 'yyyy/mm' | 'yyyy年mm月'

/** The moment's local calendar date in `pattern`; unknown patterns give "yyyy-mm-dd". */
export function formatDay(moment: Moment, pattern: DayPattern | string = 'yyyy-mm-dd'): string {
  const d = toDate(moment)
  if (Number.isNaN(d.getTime())) return ''
  const y = d.getFullYear()
  const m = pad2(d.getMonth() + 1)
  const day = pad2(d.getDate())
  switch (pattern) {
    case 'yyyy/mm/dd':
      return `${y}/${m}/${day}`
    case 'yyyy年mm月dd日':
      return `${y}年${m}月${day}日`
    case 'yyyy-mm':
      return `${y}-${m}`
    case 'yyyy/mm':
      return `${y}/${m}`
    case 'yyyy年mm月':
      return `${y}年${m}月`
    default:
      return `${y}-${m}-${day}`
  }
}

/**
 * The value's date and time in one of the app's styles (1 "2024-03-05" ... 10 "03月05日"; any
 * other "2024-03-05 14:07"). Empty values, and values that are no date, give empty text.
 */
export function formatDateTime(value: Moment | null | undefined, style?: number | string): string {
  if (value === undefined || value === null || value === '') return ''
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return ''
  const y = d.getFullYear()
  const mo = pad2(d.getMonth() + 1)
  const day = pad2(d.getDate())
  const h = pad2(d.getHours())
  const mi = pad2(d.getMinutes())
  const s = pad2(d.getSeconds())
  switch (Number(style)) {
    case 1:
      return `${y}-${mo}-${day}`
    case 2:
      return `${y}-${mo}-${day} ${h}:${mi}:${s} ${d.getMilliseconds()}`
    case 3:
      return `${y}-${mo}-${day} ${h}:${mi}:${s}`
    case 4:
      return `${y}年${mo}月${day}日`
    case 5:
      return `${y}年${mo}月`
    case 6:
      return `${h}:${mi}`
    case 7:
      return `${mo}月${day}日 ${h}:${mi}`
    case 8:
      return `${y}.${mo}.${day}`
    case 9:
      return `${y}.${mo}.${day} ${h}:${mi}`
    case 10:
      return `${mo}月${day}日`
    default:
      return `${y}-${mo}-${day} ${h}:${mi}`
  }
}

const UNITS = ['KB', 'M', 'G', 'T', 'P', 'E', 'Z', 'Y']

/** A size in kilobytes with its unit: 500 → "500KB", 1536 → "1.5M", 1024 × 1024 → "1G". */
export function formatBytes(kilobytes: number, decimals = 2): string {
  const size = Number(kilobytes)
  if (!size || !Number.isFinite(size) || size < 0) return '0KB'
  const digits = Math.max(0, Math.floor(decimals))
  // Sizes below 1KB stay in KB; sizes past the last unit are counted in it.
  const n = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(size) / Math.log(1024))))
  const value = size / 1024 ** n
  return `${Number(value.toFixed(digits))}${UNITS[n]}`
}

/** A company's name with "企业" after it, as the joining texts say it, but not twice: "演示公司" stays as it is. */
export function companyText(name: string | null | undefined): string {
  const n = String(name ?? '')
  return /(企业|公司|集团)$/.test(n) ? n : `${n}企业`
}

/** Absent, null and empty text are blank; 0 and false are not. */
export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/** The member record's reading of a sex code: 1 male, 2 female; anything else shows no icon. */
export function genderIcon(gender: unknown): string {
  if (gender === null || gender === undefined || gender === '') return ''
  const g = Number(gender)
  if (g === 1) return '/static/images/common/sex-1.svg'
  if (g === 2) return '/static/images/common/sex-2.svg'
  return ''
}
