/*
 * The rules of the customer book that need no page: birthday texts, the remark colour, the
 * groups as the tree draws them, and the checks of a customer record before it is saved (search
 * by name or pinyin and the letter index are in customerSearch.ts).
 */
import type { Customer, CustomerGroup } from '@/api/addressBook'
import type { LunarConverter } from '@/platform/lunar'
import { formatDateTime, isBlank } from '@/utils/format'
import type { TreeGroupInput, TreeMember } from '@/components/tree'

export const REMARK_COLOURS = ['#f2f2f2', '#00D38F', '#F7A90A', '#FF6A4D', '#5888C3'] as const

export const sexOptions = [
  { icon: 'common/sex-1.svg', label: '男', value: 1 },
  { icon: 'common/sex-2.svg', label: '女', value: 2 },
]

export const roleObjOptions = [
  { icon: 'customer/role-1.svg', label: '客户', value: 1 },
  { icon: 'customer/role-2.svg', label: '增员', value: 2 },
  { icon: 'customer/role-3.svg', label: '客户和增员', value: 3 },
]

export const sexLabel = (sex: unknown) => (Number(sex) === 1 ? '男' : Number(sex) === 2 ? '女' : '')
export const roleObjLabel = (role: unknown) => roleObjOptions.find((o) => o.value === Number(role))?.label ?? ''
export const sexIcon = (sex: unknown) => (Number(sex) === 1 ? '/static/images/common/sex-1.svg' : Number(sex) === 2 ? '/static/images/common/sex-2.svg' : '')

export const DEFAULT_AVATAR = '/static/images/common/avatar-default.svg'

// --- birthdays ---

type BirthdayFields = Pick<Customer, 'birthday' | 'birthdayType' | 'lunarBirthday'>

/** "03月05日" for a solar birthday, the lunar month and day ("正月初一") for a lunar one, else "". */
export function birthdayLabel(c: Partial<BirthdayFields>): string {
  const type = Number(c.birthdayType)
  if (type === 1) return formatDateTime(c.birthday ?? '', 10)
  if (type === 2) {
    const text = c.lunarBirthday ?? ''
    const i = text.indexOf('年')
    return i < 0 ? text : text.slice(i + 1)
  }
  return ''
}

export const birthdayTag = (type: unknown) => (Number(type) === 1 ? '公' : Number(type) === 2 ? '农' : '')

/** The birthday as the record pages show it: the day, or the whole lunar text. */
export function birthdayText(c: Partial<BirthdayFields>): string {
  const type = Number(c.birthdayType)
  if (type === 1) return c.birthday ?? ''
  if (type === 2) return c.lunarBirthday ?? ''
  return ''
}

export interface LunarNames {
  yearName: string
  monthName: string
  dayName: string
}

export const lunarBirthdayText = (n: LunarNames) => `农历${n.yearName}年${n.monthName}${n.dayName}`

/** The lunar names of a "yyyy-mm-dd" day. */
export function lunarNamesOf(day: string, lunar: LunarConverter): LunarNames {
  const [y, m, d] = day.split('-').map(Number)
  return lunar.lunarDate(y, m, d)
}

// --- the remark colour ---

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const RGB = /^rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\)$/i

/** The colour the service sent (perhaps URL-encoded), or "" when it is no colour: it goes into a style. */
export function safeColour(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  let text: string
  try {
    text = decodeURIComponent(value)
  } catch {
    return ''
  }
  text = text.trim()
  return HEX.test(text) || RGB.test(text) ? text : ''
}

// --- groups as the tree draws them ---

export const OWN_ICON = '/static/images/customer/own-group.svg'
export const OWN_ARROW = '/static/images/customer/own-arrow.svg'

export const groupTitle = (g: CustomerGroup, index: number) => (index === 0 ? g.name : `${g.name}的客户`)

/** A customer as a tree row: the colour made safe, so the tree never styles with service text. */
export function customerNode(c: Customer): TreeMember {
  return { ...c, id: c.id as string | number, bgColor: safeColour(c.bgColor) }
}

/** One tree group per customer group; the first (the member's own) unfolded and marked. */
export function treeGroups(groups: CustomerGroup[], options: { allOpen?: boolean } = {}): TreeGroupInput[] {
  return groups.map((g, i) => ({
    id: i === 0 ? 'own' : `send-${g.sendUserId ?? i}`,
    name: groupTitle(g, i),
    isOpen: i === 0 || options.allOpen ? 1 : 0,
    isOwn: i === 0,
    sendUserId: g.sendUserId ?? '',
    senderName: g.name,
    ...(i === 0 ? { icon: OWN_ICON, style: 'color:#C2560F', upIcon: OWN_ARROW } : {}),
    children: (g.list ?? []).map(customerNode),
  }))
}

export const allCustomers = (groups: CustomerGroup[]) => groups.flatMap((g) => g.list ?? [])

// --- a record before it is saved ---

export function emptyCustomer(): Customer {
  return {
    id: '',
    name: '',
    phone: '',
    idcard: '',
    sex: 0,
    age: null,
    wechat: '',
    job: '',
    province: '',
    city: '',
    homeAddress: '',
    hobby: '',
    channel: '',
    roleObj: 0,
    remark: '',
    bgColor: '',
    headImgUrl: '',
    birthday: '',
    birthdayType: 1,
    lunarBirthday: '',
  }
}

export const MSG_NAME_EMPTY = '姓名不能为空'
export const MSG_AGE_BAD = '年龄不空为负数'

/** A name of spaces only counts as none. */
export const nameMissing = (name: unknown) => isBlank(name) || String(name).trim() === ''

/** The age as stored: null for none; undefined when it is no age (negative, fractional or not a number). */
/** The age reached on `today` by someone born on `birthday` ("yyyy-mm-dd"); null for no or a future day. */
export function ageFrom(birthday: string, today = new Date()): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const before = today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)
  const age = today.getFullYear() - y - (before ? 1 : 0)
  return age >= 0 ? age : null
}

export function parseAge(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  if (!text) return null
  if (!/^\d{1,3}$/.test(text)) return undefined
  return Number(text)
}

/** The first message that stops a save, or "". */
export function recordProblem(r: { name: string; age: unknown }): string {
  if (nameMissing(r.name)) return MSG_NAME_EMPTY
  if (parseAge(r.age) === undefined) return MSG_AGE_BAD
  return ''
}

/** A negative age from the service is shown as empty. */
export const ageShown = (age: unknown) => (age === null || age === undefined || age === '' || Number(age) < 0 ? '' : String(age))

// --- follow-up entries ---

/** "拜访(王总/茶叶/￥200)": the word follows the entry's type; parts that are absent are left out. */
export function visitLine(e: { type?: unknown; addressBookName?: string; giftName?: string; giftPrice?: unknown }): string {
  const word = Number(e.type) === 1 ? '拜访' : '增员'
  const gift = e.giftName ? `/${e.giftName}` : ''
  const price = !isBlank(e.giftPrice) && Number(e.giftPrice) !== 0 ? `/￥${e.giftPrice}` : ''
  return `${word}(${e.addressBookName ?? ''}${gift}${price})`
}

export const hasVisitLine = (e: { addressBookName?: string; giftName?: string; giftPrice?: unknown }) =>
  !!e.addressBookName || !!e.giftName || (!isBlank(e.giftPrice) && Number(e.giftPrice) !== 0)

export const LOG_TABS = [
  { label: '拜访次数', count: 'visitCount' },
  { label: '增员次数', count: 'addCount' },
  { label: '送礼次数', count: 'giftCount' },
  { label: '送礼金额', count: 'giftPrice' },
] as const
