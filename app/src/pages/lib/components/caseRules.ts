/* The case-log list's paging rule: a reply of 10 day groups or fewer ends it. */
import type { CaseDay } from '@contract/actioncase'

export const CASE_END_GROUPS = 10

export interface CaseCursor {
  lastDate: string
  finished: boolean
}

/** Where the list stands after a reply: finished, or the cursor at the reply's last day. */
export function nextCursor(reply: readonly CaseDay[] | null | undefined, before: CaseCursor): CaseCursor {
  const groups = Array.isArray(reply) ? reply : []
  if (groups.length <= CASE_END_GROUPS) return { lastDate: before.lastDate, finished: true }
  return { lastDate: groups[groups.length - 1].dateStr, finished: false }
}

/** A month filter from the picked day: the text up to its last "-". */
export function monthOf(day: string): string {
  const i = day.lastIndexOf('-')
  return i > 0 ? day.slice(0, i) : ''
}

/** "发至" and whom: everyone, or the names joined by ",". */
export function recipientsText(c: { toUserType?: unknown; toUserNames?: unknown; toUserList?: unknown }): string {
  if (Number(c.toUserType) === 2) return '发至所有人'
  const names = Array.isArray(c.toUserNames) ? c.toUserNames : Array.isArray(c.toUserList) ? c.toUserList : []
  return '发至' + names.map((n) => (typeof n === 'string' ? n : String((n as { name?: unknown })?.name ?? ''))).join(',')
}
