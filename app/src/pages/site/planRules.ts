/* Rules of the plan editor and the day view: the choices, the reminder's two forms, and the team drafts. */
import type { DayEntry, PlanItem, Priority } from '@contract/types'
import type { TeamPlanData } from '@/types'
import { formatDateTime } from '@/utils/format'
import type { MyToastInstance } from '@/utils/https'

export const EMPTY_CONTENT_MSG = '请输入计划内容!'
export const DISCARD_MSG = '是否放弃编辑？'
export const MAX_PLAN_CONTENT = 500

/** The editors' "是否放弃编辑？": `discard` runs on "是", "否" goes back to the words. */
export function askDiscard(toast: MyToastInstance | null | undefined, discard: () => void) {
  toast?.show({ content: DISCARD_MSG, showCancel: true, confirmText: '是', cancelText: '否', confirm: discard })
}

export const PLAN_TYPES = [
  { label: '日常', value: 1 },
  { label: '生日', value: 3 },
  { label: '假日', value: 4 },
  { label: '会议', value: 2 },
] as const

export const SCOPES = [
  { label: '仅自己可见', value: 1 },
  { label: '仅上级', value: 2 },
]

export const STATES = [
  { label: '完成', value: 1 },
  { label: '未完成', value: 0 },
]

export const PRIORITIES: ReadonlyArray<{ label: string; value: Priority; color: string }> = [
  { label: '高', value: 3, color: '#FF7685' },
  { label: '中', value: 2, color: '#65C58F' },
  { label: '低', value: 1, color: '#FFD375' },
  { label: '无', value: 0, color: '#C1C1C1' },
]

/** What a form holds: a plan item whose reminder is text in style 3 while it is edited. */
export type PlanForm = Omit<PlanItem, 'noticeTime'> & { noticeTime: string | null }

/** A new item's start values; team plans start at high priority. */
export function newPlanForm(isTeam = false): PlanForm {
  return { content: '', permissions: 2, status: 0, noticeTime: '', planType: 1, priority: isTeam ? 3 : 0, planDay: '' }
}

const num = (v: unknown) => Number(v) || 0

/** The editor's form for an item handed over in the store: the defaults, then every field of the item. */
export function formFrom(item: Partial<PlanItem> | null | undefined, isTeam = false): PlanForm {
  const form: PlanForm = { ...newPlanForm(isTeam), ...(item ?? {}), noticeTime: noticeText(item?.noticeTime) }
  form.status = num(form.status) === 1 ? 1 : 0
  form.priority = num(form.priority) as Priority
  form.planType = (num(form.planType) || 1) as PlanForm['planType']
  form.permissions = num(form.permissions) === 1 ? 1 : 2
  return form
}

export const hasNotice = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A reminder as the form shows it (style 3); milliseconds and text both come in. */
export function noticeText(v: unknown): string {
  if (!hasNotice(v)) return ''
  if (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v))) return formatDateTime(Number(v), 3)
  return typeof v === 'string' ? formatDateTime(v, 3) : ''
}

/** A reminder as the service takes it: ms of that local minute (seconds and ms zeroed), or null. */
export function noticeMs(v: unknown): number | null {
  if (!hasNotice(v)) return null
  const d = typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v)) ? new Date(Number(v)) : new Date(String(v).replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return null
  d.setSeconds(0, 0)
  return d.getTime()
}

/**
 * Where the reminder wheel starts: the reminder already set, else now's time of day on the plan's
 * own day, so tomorrow's plan does not start at a moment that will be over by then. A day gone by
 * (or none) starts at now.
 */
export function noticeStart(notice: unknown, day: string, now = new Date()): string | Date {
  if (hasNotice(notice)) return String(notice)
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return now
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), now.getHours(), now.getMinutes())
  return at.getTime() > now.getTime() ? at : now
}

/** The item to send: a copy of the form with its reminder in ms and its day filled in. */
export function toPlanItem(form: PlanForm | PlanItem, fallbackDay: string): PlanItem {
  const item = { ...form, noticeTime: noticeMs(form.noticeTime) } as PlanItem
  if (!item.planDay) item.planDay = fallbackDay
  return item
}

/** The same item ticked or unticked: done goes back to pending, anything else becomes done. */
export function toggled<T extends { status?: unknown }>(item: T): T {
  return { ...item, status: num(item.status) === 1 ? 0 : 1 }
}

/** Priority icon of the tool bars; 0 for none or below. */
export const tsIcon = (priority: unknown) => `/static/images/site/icon-ts-${num(priority) > 0 ? num(priority) : 0}.svg`
export const alarmIcon = (set: boolean) => `/static/images/common/icon-nz-${set ? 1 : 0}.svg`
export const typeChoiceIcon = (value: number, chosen: boolean) => `/static/images/site/icon-planType-${value}-${chosen ? 1 : 0}.svg`

// --- team drafts: per day in the store, each identified by `_id` ---

function copyDrafts(drafts: TeamPlanData | null | undefined): TeamPlanData {
  const out: TeamPlanData = {}
  for (const [day, entry] of Object.entries(drafts ?? {})) out[day] = { ...entry, data: [...(entry?.data ?? [])] }
  return out
}

/**
 * The drafts with an item stored on `day`: a draft with the same `_id` is replaced in place, any
 * other item is appended under a new `_id` (the time in ms as text, made unique within the day).
 */
export function putDraft(drafts: TeamPlanData | null | undefined, day: string, item: PlanItem, now = Date.now()): TeamPlanData {
  const out = copyDrafts(drafts)
  // An item moved to another day leaves its old one.
  if (item._id) {
    for (const [d, entry] of Object.entries(out)) {
      if (d === day) continue
      entry.data = entry.data.filter((x) => x._id !== item._id)
      if (!entry.data.length) delete out[d]
    }
  }
  const entry: DayEntry = out[day] ?? { data: [] }
  out[day] = entry
  const at = item._id ? entry.data.findIndex((x) => x._id === item._id) : -1
  if (at >= 0) entry.data[at] = { ...item, planDay: day }
  else {
    let stamp = now
    const taken = new Set(Object.values(out).flatMap((e) => e.data.map((x) => x._id)))
    while (taken.has(String(stamp))) stamp++
    entry.data.push({ ...item, planDay: day, _id: String(stamp) })
  }
  return out
}

/** The drafts less the one with `_id` on `day`; a day left empty is dropped. */
export function dropDraft(drafts: TeamPlanData | null | undefined, day: string, id: string | undefined): TeamPlanData {
  const out = copyDrafts(drafts)
  const entry = out[day]
  if (!entry) return out
  entry.data = entry.data.filter((x) => x._id !== id)
  if (!entry.data.length) delete out[day]
  return out
}

/** Every draft item in the object's order, each day's in list order: what a publish sends. */
export function allDrafts(drafts: TeamPlanData | null | undefined): PlanItem[] {
  return Object.values(drafts ?? {}).flatMap((e) => (Array.isArray(e?.data) ? e.data : []))
}

// --- team plan history ---

/** A recipients line longer than this gets an arrow that opens the entry. */
export const ARROW_AFTER = 22

export function recipientsText(users: ReadonlyArray<{ name?: string }> | null | undefined): string {
  return (users ?? []).map((u) => `@${u.name ?? ''}`).join(', ')
}
