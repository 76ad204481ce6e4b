/*
 * Rules of the two summary editors: the form built from the record handed over, the checks before a
 * save, the record and the next-visit plan item that go to the service, and the form for the next
 * record after "保存并新增增员记录".
 */
import type { DailyRecord, Id, PlanItem, Priority, Tag, VisitEntry, VisitType } from '@contract/types'
import { pad2 } from '@/utils/format'

export const MAX_CONTENT = 2000
export const MAX_NAME = 10
export const MAX_PRICE = 6
export const MAX_PLAN_CONTENT = 500
export const MAX_TAG_NAME = 4
export const MAX_PICTURES = 6

export const TOO_MANY_PICTURES = '最多选择6项'
export const DUPLICATE_TAG = '不能重复添加相同自定义标签'
export const EMPTY_TAG = '请输入标签名'
export const NO_PLAN_DAY = '请选择拜访计划时间'
export const EMPTY_SUMMARY = '请输入总结内容'
// what the "##" tool does, for a screen reader and as the button's tooltip: leaders see the marked words as "****"
export const MARK_HINT = '插入标记，##之间的文字仅本人可见，领导看到的是****'

/** 0 no visit entry yet (reads as a visit), 1 visit, 2 recruitment. */
export type Kind = 0 | 1 | 2

const empty = (v: unknown) => v === undefined || v === null || v === ''
const num = (v: unknown) => Number(v) || 0

/** The editors' form of a plain summary. */
export interface SummaryForm {
  id?: Id | ''
  content: string
  dailyTime?: string
  dailyHours: string
  permissions: 1 | 2
  status: number
  planType: number
  priority: Priority
  tags: Tag[]
  imgs: string[]
}

/** The form of a visit or recruitment record: the summary's fields and the visit's own. */
export interface VisitForm extends SummaryForm {
  addBookId: Id | ''
  visitName: string
  giftName: string
  giftPrice: string
  planDate: string
  planContent: string
  visits: VisitEntry[]
}

function normalized<F extends SummaryForm>(form: F): F {
  form.content = typeof form.content === 'string' ? form.content : ''
  form.dailyHours = typeof form.dailyHours === 'string' ? form.dailyHours : ''
  form.permissions = num(form.permissions) === 1 ? 1 : 2
  form.status = 0
  form.planType = 1
  form.priority = Math.min(3, Math.max(0, num(form.priority))) as Priority
  form.tags = Array.isArray(form.tags) ? form.tags.filter((t) => t && !empty(t.id)).map((t) => ({ id: t.id, name: String(t.name ?? '') })) : []
  form.imgs = Array.isArray(form.imgs) ? form.imgs.filter((u) => typeof u === 'string' && u !== '').slice(0, MAX_PICTURES) : []
  return form
}

const summaryDefaults = (): SummaryForm => ({ content: '', permissions: 2, status: 0, planType: 1, priority: 0, dailyHours: '', tags: [], imgs: [] })
const visitDefaults = (): VisitForm => ({
  ...summaryDefaults(),
  addBookId: '',
  visitName: '',
  giftName: '',
  giftPrice: '',
  planDate: '',
  planContent: '',
  visits: [],
})

/** `totalEdit1`'s form: the defaults, then every field of the record handed over. */
export function summaryForm(info: Partial<DailyRecord> | null | undefined): SummaryForm {
  return normalized({ ...summaryDefaults(), ...(info ?? {}) } as SummaryForm)
}

/** The kind of a record: its first visit entry's type, or the board's `vtype` when it has none. */
export function kindOf(info: Partial<DailyRecord> | null | undefined, vtype?: unknown): Kind {
  const first = info?.visits?.[0]
  if (first) return num(first.type) === 2 ? 2 : 1
  const v = num(vtype)
  return v === 1 || v === 2 ? v : 0
}

/** `totalEdit2`'s form and kind. The name, link and gift come from the first visit entry when there is one. */
export function visitForm(info: Partial<DailyRecord> | null | undefined, vtype?: unknown): { form: VisitForm; kind: Kind } {
  const form = normalized({ ...visitDefaults(), ...(info ?? {}) } as VisitForm)
  form.visits = Array.isArray(form.visits) ? form.visits : []
  const first = form.visits[0]
  if (first) {
    form.visitName = String(first.addressBookName || first.visitName || '')
    form.giftName = String(first.giftName ?? '')
    form.giftPrice = num(first.giftPrice) ? String(first.giftPrice) : ''
    if (empty(form.addBookId) && !empty(first.addBookId)) form.addBookId = first.addBookId as Id
  }
  form.addBookId = empty(form.addBookId) ? '' : form.addBookId
  form.visitName = String(form.visitName ?? '').slice(0, MAX_NAME)
  form.giftName = String(form.giftName ?? '')
  form.giftPrice = num(form.giftPrice) ? String(form.giftPrice) : ''
  form.planDate = String(form.planDate ?? '')
  form.planContent = String(form.planContent ?? '')
  return { form, kind: kindOf(info, vtype) }
}

/** The name and content texts of a kind (0 reads as a visit). */
export function visitTexts(kind: Kind) {
  return kind === 2
    ? { name: '请输入增员人', content: '输入增员内容', empty: '请输入增员内容' }
    : { name: '请输入拜访人', content: '输入拜访内容', empty: '请输入拜访内容' }
}

export const nowHours = (d = new Date()) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`

/** Why a summary cannot be saved yet, or ''. */
export function summaryRefusal(form: SummaryForm): string {
  return empty(form.content) ? EMPTY_SUMMARY : ''
}

/** Why a visit cannot be saved yet, or '': the name, the content, then a planned visit without its day. */
export function visitRefusal(form: VisitForm, kind: Kind, planOn: boolean): string {
  const texts = visitTexts(kind)
  if (empty(form.visitName)) return texts.name
  if (empty(form.content)) return texts.empty
  if (planOn && !empty(form.planContent) && empty(form.planDate)) return NO_PLAN_DAY
  return ''
}

const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The summary as it is sent: a day and a time filled in where they are empty. */
export function summaryRecord(form: SummaryForm, day: string, now = new Date()): Partial<DailyRecord> {
  const record = plain(form) as Partial<DailyRecord> & { id?: Id | '' }
  if (empty(record.dailyTime)) record.dailyTime = day
  if (empty(record.dailyHours)) record.dailyHours = nowHours(now)
  if (empty(record.id)) delete record.id
  return record
}

/** The visit record as it is sent: the whole form, with exactly one visit entry of the kind. */
export function visitRecord(form: VisitForm, kind: Kind, day: string, now = new Date()): Partial<DailyRecord> {
  const record = summaryRecord(form, day, now)
  const type: VisitType = kind === 2 ? 2 : 1
  record.visits = [{ addBookId: form.addBookId, giftName: form.giftName, giftPrice: form.giftPrice, type, visitName: form.visitName }]
  return record
}

/** What a next visit was planned as: its text and day. */
export const plannedKey = (r: { planContent?: unknown; planDate?: unknown }) => (empty(r.planContent) ? '' : `${r.planDate ?? ''}|${r.planContent}`)

/**
 * The next visit already in the plan when the editor opens: a saved record's own next visit was
 * planned when it was saved, so saving it again does not plan it twice. A record reopened after a
 * reload carries what it knew.
 */
export function plannedOf(given: Partial<DailyRecord> & { plannedAs?: unknown }): string {
  if (typeof given.plannedAs === 'string') return given.plannedAs
  return given.id ? plannedKey(given) : ''
}

/** The plan item of the next visit, or null when none was written or it is planned already. */
export function nextVisitPlan(form: VisitForm, plannedAs = ''): PlanItem | null {
  if (empty(form.planContent) || plannedKey(form) === plannedAs) return null
  return { status: 0, content: form.planContent, planDay: form.planDate, permissions: 2, planType: 1, priority: 0 } as PlanItem
}

/**
 * The form for the next record: everything the member wrote for this one goes, with the customer
 * link, so the next person is not filed under the previous customer. The time stays.
 */
export function nextRecordForm(form: VisitForm): VisitForm {
  return { ...form, ...visitDefaults(), id: '', dailyHours: form.dailyHours }
}

/** A customer picked from the customer list: its name and its id as the link. */
export function pickedCustomer(form: VisitForm, customer: { id?: unknown; name?: unknown } | null | undefined): void {
  if (!customer || empty(customer.id)) return
  form.visitName = String(customer.name ?? '').slice(0, MAX_NAME)
  form.addBookId = customer.id as Id
}

/** The record's tags with one more, or the refusal when it already has a tag of that id. */
export function withTag(tags: readonly Tag[], tag: Tag): { tags: Tag[]; refusal: string } {
  if (tags.some((t) => String(t.id) === String(tag.id))) return { tags: [...tags], refusal: DUPLICATE_TAG }
  return { tags: [...tags, { id: tag.id, name: tag.name }], refusal: '' }
}

/** How many pictures the picker may still give, or the refusal when the record has six. */
export function pictureRoom(held: number): { count: number; refusal: string } {
  const count = MAX_PICTURES - held
  return count > 0 ? { count, refusal: '' } : { count: 0, refusal: TOO_MANY_PICTURES }
}

/** The pictures with the uploaded ones appended, never more than six. */
export function withPictures(imgs: readonly string[], uploaded: ReadonlyArray<{ furl?: string }>): string[] {
  const added = uploaded.map((u) => u.furl).filter((u): u is string => !!u)
  return [...imgs, ...added].slice(0, MAX_PICTURES)
}

/** "##" put in at `at`, with the cursor to go between the two "#". */
export function withTagPair(text: string, at: number | null | undefined): { text: string; cursor: number } {
  const pos = typeof at === 'number' && at >= 0 && at <= text.length ? at : text.length
  return { text: `${text.slice(0, pos)}##${text.slice(pos)}`, cursor: pos + 1 }
}

/** A gift price as typed: digits and one decimal point only, at most six characters. */
export function priceText(typed: string): string {
  const digits = typed.replace(/[^\d.]/g, '')
  const [whole, ...rest] = digits.split('.')
  return (rest.length ? `${whole}.${rest.join('')}` : whole).slice(0, MAX_PRICE)
}

/** The id the service gave the saved record, from `bathSaveOrUpdateDaily`'s answer. */
export function savedId(answer: unknown): Id | null {
  const first = Array.isArray(answer) ? (answer[0] as { id?: unknown } | undefined) : undefined
  const id = Number(first?.id)
  return Number.isInteger(id) && id > 0 ? id : null
}
