/* Rules of the log home: its channels and their editor, the day-plan panel's days, the hand-over question. */
import type { HomeMenuType, PlanItem } from '@contract/types'

export interface Channel {
  name: string
  type: HomeMenuType
}

/** Every channel, in the fixed order the editor lists the unchosen ones. */
export const CHANNELS: readonly Channel[] = [
  { name: '计划', type: 1 },
  { name: '总结', type: 2 },
  { name: '团队日志', type: 3 },
]

export const PLAN = '计划'
export const TOTAL = '总结'
export const TEAM = '团队日志'

export const KEEP_ONE_MSG = '[计划] 和 [总结]，至少保留一项'
export const KEEP_ANY_MSG = '至少保留一个频道'

const byType = new Map<number, Channel>(CHANNELS.map((c) => [c.type, c]))
const byName = new Map<string, Channel>(CHANNELS.map((c) => [c.name, c]))

/**
 * The channels of a saved menu, in its order; null when the menu is empty or missing, which
 * leaves the page's channels as they were. Types may come as text; unknown ones are skipped.
 */
export function channelsFromMenu(menu: ReadonlyArray<{ type?: unknown }> | null | undefined): Channel[] | null {
  if (!Array.isArray(menu) || menu.length === 0) return null
  const seen = new Set<number>()
  const out: Channel[] = []
  for (const entry of menu) {
    const c = byType.get(Number(entry?.type))
    if (c && !seen.has(c.type)) {
      seen.add(c.type)
      out.push(c)
    }
  }
  return out.length ? out : null
}

/** What the editor shows: the chosen names in their order, the others in the fixed order. */
export interface EditorState {
  chosen: string[]
  others: string[]
}

export function openEditor(channels: readonly Channel[]): EditorState {
  const chosen = channels.map((c) => c.name)
  return { chosen, others: CHANNELS.map((c) => c.name).filter((n) => !chosen.includes(n)) }
}

/**
 * A tap on a chosen channel moves it to the other grid, unless it is "计划" or "总结" and the
 * other of the two is not chosen: then the state stays and the refusal comes back. The last
 * channel stays too (a menu of "团队日志" alone could otherwise be emptied).
 */
export function dropChannel(state: EditorState, name: string): { state: EditorState; refused?: string } {
  if (!state.chosen.includes(name)) return { state }
  const partner = name === PLAN ? TOTAL : name === TOTAL ? PLAN : ''
  if (partner && !state.chosen.includes(partner)) return { state, refused: KEEP_ONE_MSG }
  if (state.chosen.length === 1) return { state, refused: KEEP_ANY_MSG }
  return { state: { chosen: state.chosen.filter((n) => n !== name), others: [...state.others, name] } }
}

/** A tap on another channel moves it to the end of the chosen grid. */
export function pickChannel(state: EditorState, name: string): EditorState {
  if (!state.others.includes(name)) return state
  return { chosen: [...state.chosen, name], others: state.others.filter((n) => n !== name) }
}

/** A drag inside one grid: the item at `from` lands at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list]
  if (from < 0 || from >= out.length || to < 0 || to >= out.length || from === to) return out
  const [item] = out.splice(from, 1)
  out.splice(to, 0, item)
  return out
}

/**
 * `saveChannels`: the channels become the chosen names in their order; the channel that was shown
 * stays shown at its new place, or the first one is shown when it was moved out.
 */
export function saveChannels(channels: readonly Channel[], current: number, chosen: readonly string[]): { channels: Channel[]; current: number } {
  const shown = channels[current]?.name
  const next = chosen.map((n) => byName.get(n)).filter((c): c is Channel => !!c)
  const at = shown ? next.findIndex((c) => c.name === shown) : -1
  return { channels: next, current: at < 0 ? 0 : at }
}

export const menuTypes = (channels: readonly Channel[]): HomeMenuType[] => channels.map((c) => c.type)

// --- the day-plan side panel ---

const pad2 = (n: number) => String(n).padStart(2, '0')

export function dayOf(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** The day `offset` days from `day` ("yyyy-mm-dd"), by the calendar; from today when `day` is empty or not a day. */
export function shiftDay(day: string, offset: number, today: Date = new Date()): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  const base = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return dayOf(new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset))
}

/** "2025-02-05" → "02月05日". */
export function panelTitle(day: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(day)
  return m ? `${m[1]}月${m[2]}日` : ''
}

/** Done items (status 1) and the rest, each in the service's order. */
export function splitPlans(items: readonly PlanItem[] | null | undefined): { pending: PlanItem[]; done: PlanItem[] } {
  const pending: PlanItem[] = []
  const done: PlanItem[] = []
  for (const item of items ?? []) (Number(item.status) === 1 ? done : pending).push(item)
  return { pending, done }
}

/** The two groups a day's plan is shown in, pending first; `done` items can only be deleted. */
export function planSections(lists: { pending: PlanItem[]; done: PlanItem[] }) {
  return [
    { key: 'p', title: '未完成', items: lists.pending, done: false },
    { key: 'd', title: '已完成', items: lists.done, done: true },
  ]
}

// --- the hand-over question ---

export const ignoreKey = (userId: unknown) => `ignore_receive_${userId}`

export const handOverQuestion = (sendUserName: string | undefined) => `您的团队伙伴${sendUserName ?? ''}将客户转交给您，是否接收？`

/** The hand-over to ask about: the waiting one, unless it has been answered on this device already. */
export function handOverToAsk(
  transferOrder: { transferOrderId?: unknown; sendUserName?: string } | null | undefined,
  answered: readonly unknown[],
): { id: string | number; sendUserName: string } | null {
  const raw = transferOrder?.transferOrderId
  if (typeof raw !== 'number' && (typeof raw !== 'string' || raw === '')) return null
  // Kept as the service sent it; compared as text, so 12 and "12" are one hand-over.
  if (answered.some((a) => String(a) === String(raw))) return null
  return { id: raw, sendUserName: transferOrder?.sendUserName ?? '' }
}

/** The answered list as stored; anything else reads as none. */
export function answeredList(stored: unknown): unknown[] {
  return Array.isArray(stored) ? stored : []
}
