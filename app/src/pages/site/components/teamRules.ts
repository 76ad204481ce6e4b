/* The team log's rules: filters, counts, what is drawn, the calendar's marks and the pages it opens. */
import type { MonthWriteMark, SubmitFilter, TeamDayEntry } from '@contract/types'
import { buildQuery } from '@/utils/https'
import { todayText } from './planGrid'

export const DEFAULT_PHOTO = '/static/images/common/avatar-default.svg'
export const NO_REMIND_RIGHT = '暂无权限使用~'
export const COMMENTS_URL = `/pages/my/settingsInfo?${buildQuery({ type: 4, title: '评论' })}`
export const INVITE_URL = '/pages/index/invite2'

export type FilterOption = {
  value: SubmitFilter
  label: string
  icon: string
}

/** The chooser's order: not submitted, submitted, everybody. */
export const FILTER_OPTIONS: readonly FilterOption[] = [
  { value: 0, label: '未交人员', icon: 'site/icon-select-wtj.svg' },
  { value: 1, label: '已交人员', icon: 'site/icon-select-ytj.svg' },
  { value: -1, label: '全部人员', icon: 'site/icon-select-qb.svg' },
]

export interface CountTexts {
  submitted: string | null
  missing: string | null
}

/** The counts row. "今日" only while the day shown is today, on a day in the past it would be untrue. */
export function countTexts(filter: number, submitCount: unknown, noSubmitCount: unknown, isToday: boolean): CountTexts {
  const today = isToday ? '今日' : ''
  return {
    submitted: filter !== 0 ? ` ${today}已提交： ${Number(submitCount) || 0} 人 ` : null,
    missing: filter !== 1 ? `${filter === 0 ? today : ''}未提交： ${Number(noSubmitCount) || 0} 人 ` : null,
  }
}

export interface ShownGroup {
  /** the first entry's name followed by "组", whether or not that entry is shown */
  title: string
  key: string
  members: TeamDayEntry[]
}

/** The groups to draw under a filter, in the service's order. */
export function shownGroups(groups: readonly (readonly TeamDayEntry[])[], filter: number): ShownGroup[] {
  const out: ShownGroup[] = []
  groups.forEach((group, i) => {
    if (!Array.isArray(group) || group.length === 0) return
    const members = filter === -1 ? [...group] : group.filter((m) => Number(m.isWriteDaily) === filter)
    if (members.length === 0) return
    out.push({ title: `${group[0].name ?? ''}组`, key: `${i}-${group[0].id}`, members })
  })
  return out
}

/** The member alone in the team: exactly one group of at most one entry. */
export function isAlone(groups: readonly (readonly unknown[])[]): boolean {
  return groups.length === 1 && Array.isArray(groups[0]) && groups[0].length <= 1
}

export type DayMark = {
  date: string
  value: 1
  dotColor: string
}

/** A dot for each written day: amber when a summary of it came late, else green. */
export function dayMarks(list: readonly MonthWriteMark[] | null | undefined): DayMark[] {
  return (list ?? []).filter((m) => m.isWrite).map((m) => ({ date: m.dailyTime, value: 1, dotColor: m.writeType === 2 ? '#FFC300' : '#65C58F' }))
}

export const monthOf = (day: string) => day.slice(0, 7)
export const memberUrl = (id: number | string, day: string) => `/pages/site/teamUser?${buildQuery({ id, day })}`
export const remindUrl = (type: 1 | 2, date: string) => `/pages/site/remindUser?${buildQuery({ type, date })}`

/** A real "yyyy-mm-dd" day from a page address, else today. */
export function dayFromQuery(value: unknown, today = todayText()): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return today
  const [y, m, d] = value.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? value : today
}
