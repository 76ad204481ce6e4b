/* The follow-up entry handed to its detail page as JSON in the address. */
import type { CustomerLogEntry } from '@/api/addressBook'

/** The entry, or null when the text is no entry (cut, altered or missing). */
export function readEntry(text: string | undefined): Partial<CustomerLogEntry> | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<CustomerLogEntry>) : null
  } catch {
    return null
  }
}

/** The field the one-field editor changes, as the information page describes it. */
export interface FieldQuery {
  title: string
  value: string
  props: string
  maxlength?: number
  type?: string
}

const EDITABLE = ['name', 'phone', 'wechat', 'idcard', 'province', 'age', 'homeAddress', 'job', 'hobby', 'channel']

/** The description, or null when it is unreadable or names a field this editor does not change. */
export function readFieldQuery(text: string | undefined): FieldQuery | null {
  if (!text) return null
  let v: Record<string, unknown>
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || typeof v.props !== 'string' || !EDITABLE.includes(v.props)) return null
  const max = Number(v.maxlength)
  return {
    title: String(v.title ?? ''),
    value: v.value === null || v.value === undefined ? '' : String(v.value),
    props: v.props,
    ...(Number.isInteger(max) && max > 0 ? { maxlength: max } : {}),
    ...(typeof v.type === 'string' ? { type: v.type } : {}),
  }
}
