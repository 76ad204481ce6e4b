/* Rules of the log search: the kind, the history per kind, the tag chips and the keyword's pieces. */
import type { DayEntry, PlanItem, Tag } from '@contract/types'

export type SearchKind = 1 | 2

/** 1 plan items, 2 daily records; anything else is 1. */
export const kindOf = (v: unknown): SearchKind => (Number(v) === 2 ? 2 : 1)

export const historyKey = (kind: SearchKind) => `historyList${kind}`
export const placeholderOf = (kind: SearchKind) => (kind === 2 ? '搜索总结' : '搜索计划')

/** Keywords a history keeps. */
export const MAX_HISTORY = 20
export const EMPTY_KEYWORD_MSG = '请输入搜索关键词~'
export const CLEAR_HISTORY_MSG = '确定要清空搜索历史？'

/** What device storage held, as a list of keywords (anything else counts as none). */
export function readHistory(stored: unknown): string[] {
  let v = stored
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string' && k !== '').slice(0, MAX_HISTORY) : []
}

/** The history after a search: a new keyword first, one already there stays in its place; the newest 20. */
export function pushHistory(list: readonly string[], keyword: string): string[] {
  if (list.includes(keyword)) return list.slice(0, MAX_HISTORY)
  return [keyword, ...list].slice(0, MAX_HISTORY)
}

export const FIXED_CHIPS: Tag[] = [
  { id: 123, name: '送礼' },
  { id: 456, name: '拜访' },
  { id: 789, name: '增员' },
]
export const CHIPS_SHOWN = 3

/** The fixed chips, then the member's own tags (a tag named like a fixed chip shows once). */
export function chipsOf(tags: readonly Tag[] | null | undefined): Tag[] {
  const names = new Set(FIXED_CHIPS.map((c) => c.name))
  return [...FIXED_CHIPS, ...(tags ?? []).filter((t) => t && t.name && !names.has(t.name))]
}

/** The text between the keyword's occurrences: n occurrences give n + 1 pieces. */
export function splitByKeyword(content: unknown, keyword: string): string[] {
  const text = typeof content === 'string' ? content : ''
  return keyword ? text.split(keyword) : [text]
}

/** A plan search page's items, in the service's order. */
export function planMatches(dataList: ReadonlyArray<Record<string, DayEntry>> | null | undefined): PlanItem[] {
  const out: PlanItem[] = []
  for (const entry of dataList ?? []) {
    if (!entry || typeof entry !== 'object') continue
    for (const value of Object.values(entry)) if (value && Array.isArray(value.data)) out.push(...value.data)
  }
  return out
}

/** "2024-02-02" as "2024.02.02". */
export const dotted = (day: unknown) => (typeof day === 'string' ? day.replace(/-/g, '.') : '')
