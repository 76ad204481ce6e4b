/* What one summary entry shows as text: marked words hidden, and the tips line under it. */
import type { Tag } from '@contract/types'

/** A visit as it arrives: codes may come as numbers or as digit texts. */
export interface CellVisit {
  type?: number | string
  visitName?: string
  addressBookName?: string
  giftName?: string
  giftPrice?: number | string | null
}

export interface CellEntry {
  content?: string
  priority?: number | string | null
  imgs?: string[] | null
  visits?: CellVisit[] | null
  tags?: Array<Tag | string> | null
  dailyHours?: string | null
  [key: string]: unknown
}

export { maskMarked } from '@contract/mask'

/** Said under a summary whose private words are shown masked, so a leader knows why. */
export const MASK_NOTE = '“****”是成员用##标出的私密内容，仅本人可见'

/** Whether a drawn text holds a masked stretch: a "#…#" with at least one character inside. */
export const hasMasked = (text: string) => /\*{3,}/.test(text)

function isSet(v: unknown): boolean {
  if (v === undefined || v === null) return false
  const s = String(v).trim()
  return s !== '' && s !== '0'
}

/**
 * The tips under an entry, one piece each: the kind of its first visit with the person and gift
 * ("#拜访(张三/茶叶/￥200)"), then "#" and each tag, then the time.
 */
export function tipsOf(entry: CellEntry): string[] {
  const tips: string[] = []
  const visit = entry.visits?.[0]
  if (visit) {
    let tip = Number(visit.type) === 1 ? '#拜访' : '#增员'
    const name = visit.visitName || visit.addressBookName
    if (name) {
      tip += `(${name}`
      if (visit.giftName) tip += `/${visit.giftName}`
      if (isSet(visit.giftPrice)) tip += `/￥${visit.giftPrice}`
      tip += ')'
    }
    tips.push(tip)
  }
  for (const tag of entry.tags ?? []) {
    const name = typeof tag === 'string' ? tag : tag?.name
    if (name) tips.push(`#${name}`)
  }
  if (entry.dailyHours) tips.push(entry.dailyHours)
  return tips
}

/** The priority picture shown before the text, or empty for none. */
export function priorityIcon(priority: CellEntry['priority']): string {
  const n = Number(priority)
  return n > 0 ? `/static/images/site/icon-level-${n}.svg` : ''
}
