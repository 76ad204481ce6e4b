/* The rules of the summary quick-entry board: its kinds, its refusals and the record it hands on. */
import type { DailyRecord, Priority, VisitType } from '@contract/types'
import { pad2 } from '@/utils/format'

/** 0 a plain summary, 1 a visit ("拜访"), 2 a recruitment contact ("增员"). */
export type BoardKind = 0 | 1 | 2

export interface KindTexts {
  /** placeholder of the name box, and the message when it is empty */
  name: string
  /** placeholder of the content box, and the message when it is empty */
  content: string
  /** the left button of the bar */
  left: string
}

export const KIND_TEXTS: Record<BoardKind, KindTexts> = {
  0: { name: '', content: '输入总结内容', left: '更多' },
  1: { name: '输入拜访人', content: '输入拜访内容', left: '礼物' },
  2: { name: '输入增员人', content: '输入增员内容', left: '礼物' },
}

export const MAX_NAME = 10
export const MAX_CONTENT = 2000

/** What the board holds; kept as a draft while it is typed. */
export interface BoardForm {
  kind: BoardKind
  content: string
  visitName: string
  /** the picked customer, '' for none */
  addBookId: number | ''
  priority: Priority
  /** the day the words were begun for, so words kept over a reload are filed where they were typed */
  dailyTime: string
}

export const newBoardForm = (kind: BoardKind = 0): BoardForm => ({ kind, content: '', visitName: '', addBookId: '', priority: 0, dailyTime: '' })

/** Nothing typed yet: the board follows the day its host shows. */
export const isBlank = (form: Pick<BoardForm, 'content' | 'visitName'>) => form.content === '' && form.visitName === ''

/** Empty is absent or ''; a text of spaces counts as written. */
const isEmpty = (v: string | null | undefined) => v === undefined || v === null || v === ''

/** The message "写好了" refuses with, first failing check first; null when the record may go. */
export function refusal(form: Pick<BoardForm, 'kind' | 'visitName' | 'content'>): string | null {
  const texts = KIND_TEXTS[form.kind]
  if (form.kind !== 0 && isEmpty(form.visitName)) return texts.name
  if (isEmpty(form.content)) return texts.content
  return null
}

export const hoursOf = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`

/** The daily record the board finishes: a visit entry for kinds 1 and 2, the time of writing. */
export function finishedRecord(form: BoardForm, now: Date = new Date()): Partial<DailyRecord> {
  const record: Partial<DailyRecord> = {
    content: form.content,
    visitName: form.visitName,
    permissions: 2,
    planType: 1,
    priority: form.priority,
    status: 0,
    tags: [],
    imgs: [],
    dailyHours: hoursOf(now),
  }
  if (form.dailyTime) record.dailyTime = form.dailyTime
  if (form.kind !== 0) {
    record.visits = [{ addBookId: form.addBookId, giftName: '', giftPrice: 0, type: form.kind as VisitType, visitName: form.visitName }]
  }
  return record
}

/** The full editor of a kind, opened with a tool: '' none, "tag" the tag list, "img" the picture picker. */
export function editorUrl(kind: BoardKind, tool: '' | 'tag' | 'img'): string {
  return kind === 0 ? `/pages/site/totalEdit1?type=${tool}` : `/pages/site/totalEdit2?vtype=${kind}&type=${tool}`
}

/** "##" put in at `start` of the selection, and the cursor between the two marks. */
export function insertMarks(text: string, start: number | null | undefined): { text: string; cursor: number } {
  const at = typeof start === 'number' && start >= 0 && start <= text.length ? start : text.length
  return { text: `${text.slice(0, at)}##${text.slice(at)}`, cursor: at + 1 }
}
