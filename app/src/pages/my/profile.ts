/* What the my tab and the profile pages show of the member's record, and the one-field editor's description. */
import { formatBytes } from '@/utils/format'
import { isMobile } from '@/components/mobile'
import { readQueryJson } from '@/utils/safeQuery'

/** "群空间" figures: "used/total" and how full the bar is (0 to 1; empty without a total). */
export function spaceLine(useSpace: unknown, totalSpace: unknown): { text: string; ratio: number } {
  const used = Number(useSpace) || 0
  const total = Number(totalSpace) || 0
  const usedText = used > 0 ? formatBytes(used) : '0KB'
  const totalText = total > 0 ? formatBytes(total) : '500M'
  const ratio = total > 0 ? Math.min(1, Math.max(0, used / total)) : 0
  return { text: `${usedText}/${totalText}`, ratio }
}

/** The position on the my tab: its first 9 characters, or "无". */
export function shortPosition(position: unknown): string {
  const text = typeof position === 'string' ? position : ''
  return text ? [...text].slice(0, 9).join('') : '无'
}

export function genderText(gender: unknown): string {
  const n = Number(gender)
  return n === 1 ? '男' : n === 2 ? '女' : ''
}

/** Kinds of the one-field editor: 1 the name, 2 the direct superior, 3 the trainer. */
export type EditKind = 1 | 2 | 3

/** What `pages/my/myEdit` edits, as it travels in `valueData`. */
export interface EditField {
  title: string
  value: string
  props: string
  type?: EditKind
  maxlength?: number
}

const EDITABLE = ['name', 'companyName', 'deptName', 'position', 'superiorPhone', 'teacher'] as const
export type EditableText = (typeof EDITABLE)[number]

/** The editor's description from the address, or null when it is unreadable or names no editable field. */
export function readEditField(text: string | undefined): (EditField & { props: EditableText }) | null {
  const raw = readQueryJson<Partial<EditField> | null>(text, null)
  if (!raw || typeof raw !== 'object') return null
  const props = String(raw.props ?? '')
  if (!(EDITABLE as readonly string[]).includes(props)) return null
  const type = Number(raw.type)
  const maxlength = Number(raw.maxlength)
  return {
    title: typeof raw.title === 'string' ? raw.title : '',
    value: raw.value == null ? '' : String(raw.value),
    props: props as EditableText,
    type: type === 1 || type === 2 || type === 3 ? type : undefined,
    maxlength: Number.isFinite(maxlength) && maxlength > 0 ? maxlength : undefined,
  }
}

/** The gender choices of my-select. */
export const sexOptions = [
  { label: '男', value: 1, icon: 'common/sex-1.svg' },
  { label: '女', value: 2, icon: 'common/sex-2.svg' },
]

/**
 * The one-field editor's check: an empty name is refused; a superior's or trainer's number must
 * follow the mobile-number rule, and an empty one clears the link.
 */
export function editProblem(type: EditKind | undefined, value: string): string | null {
  if (type === 1 && !value.trim()) return '姓名不能为空'
  if ((type === 2 || type === 3) && value && !isMobile(value)) return '请输入正确的手机号码'
  return null
}
