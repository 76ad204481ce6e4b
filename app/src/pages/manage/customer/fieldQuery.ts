/* The field the one-field editor changes, handed to it as JSON in the address. */
import { readQueryJson } from '@/utils/safeQuery'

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
  const v = readQueryJson<Record<string, unknown>>(text, {})
  if (typeof v.props !== 'string' || !EDITABLE.includes(v.props)) return null
  const max = Number(v.maxlength)
  return {
    title: String(v.title ?? ''),
    value: v.value === null || v.value === undefined ? '' : String(v.value),
    props: v.props,
    ...(Number.isInteger(max) && max > 0 ? { maxlength: max } : {}),
    ...(typeof v.type === 'string' ? { type: v.type } : {}),
  }
}
