// Records the client and the work-log service exchange. Both sides import their types from here; the
// payloads declared as schemas live in one module per area (plan.ts ...) and are re-exported below.

export type { Id, DayText } from './schema'
export type { Gender, Phrase, TransferOrderNotice, UserRecord, LoginResult } from './user'
export type { CheckCode } from './account'
export type { PlanType, Permissions, Priority, PlanItem, DayEntry, PlanByDateResult, PublisherTeam } from './plan'
export type { Customer, CustomerGroup, CustomerReport, CustomerDetails, CustomerLogEntry, CustomerLogPage, ImportEntry } from './addressBook'
export type { CompanyMember, CompanyUsers, TransferBody, TransferOrder } from './notice'
import type { Id, DayText } from './schema'
import type { Permissions, Priority } from './plan'

/** Every answer with HTTP 200. `status` 200 (or 147) is success; 105/401 the token is refused; 403 no permission. */
export interface Envelope<T = unknown> {
  status: number
  result: T | null
  /** Older endpoints put the payload here instead of `result`. */
  data?: T
  errorMsg: string
}

/** A message of the development SMS outbox (`dev/outbox`). */
export interface OutboxMessage {
  phone: string
  text: string
  code: string
  /** Milliseconds since the epoch. */
  createdAt: number
}

export interface Tag {
  id: Id
  name: string
}

/** 1 visit ("拜访"), 2 recruitment ("增员"). */
export type VisitType = 1 | 2

export interface VisitEntry {
  type: VisitType
  visitName: string
  /** Name of the linked customer, filled by the service. */
  addressBookName?: string
  addBookId?: Id | ''
  giftName: string
  giftPrice: number | string
}

/** One entry of a member's summary of a day. */
export interface DailyRecord {
  id?: Id
  userId?: Id
  content: string
  dailyTime: DayText
  /** "HH:mm" */
  dailyHours: string
  permissions: Permissions
  status: number
  planType: number
  priority: Priority
  tags: Tag[]
  /** At most 6 picture addresses. */
  imgs: string[]
  visits?: VisitEntry[]
  visitName?: string
  addBookId?: Id | ''
  giftName?: string
  giftPrice?: number | string
  planDate?: DayText
  planContent?: string
}

/** Month-write mark of `api/record/getMonthWrite`. */
export interface MonthWriteMark {
  dailyTime: DayText
  isWrite: boolean | 0 | 1
  writeType?: number
}

/** Library file type codes. */
export type FileTypeCode = 'WORD' | 'EXCEL' | 'PPT' | 'PDF' | 'PIC' | 'VIDEO' | 'AUDIO' | 'OTHER'

/** Element of `api/common/getFileTypeSetting`. */
export interface FileTypeSetting {
  id: Id
  fileType: FileTypeCode
  name: string
  icoUrl: string
  /** Lower-case file name extensions the type covers; empty for the catch-all type. */
  extensions: string[]
}

/** Payload of `api/getLastVersion`. */
export interface VersionRecord {
  /** Version code, compared with the app's own (344 for "3.4.4"). */
  version: number
  versionName: string
  /** 1: the update cannot be declined. */
  mustUpdate: 0 | 1
  /** The Android package; may be relative to the service's base address. Empty for iOS. */
  downloadUrl: string
  /** Non-zero: members may delete their account. */
  canLogOff: 0 | 1
}

/** Element of `api/banner/getList/{position}`. */
export interface BannerRecord {
  id: Id
  imgUrl: string
  /** 1 opens `linkVal` in the browser, 3 the invitation page; may arrive as text. */
  linkType: number | string
  linkVal: string
}

/** Log home channel codes: 1 "计划", 2 "总结", 3 "团队日志". */
export type HomeMenuType = 1 | 2 | 3

export interface HomeMenuEntry {
  type: HomeMenuType
  name: string
}

/** Payload of `api/userHomeMenu/getUserMenu`: the chosen channels in their order, and the others. */
export interface HomeMenuResult {
  selecteMenu: HomeMenuEntry[]
  noSelecteMenu: HomeMenuEntry[]
}

/** Element of `api/user/getMessageSetting/{userId}`: one notification switch. Type 1 is the start sound, 6 the phrase of the day. */
export interface MessageSetting {
  id: Id
  name: string
  type: number
  /** 1 on, 0 off. */
  isOpen: 0 | 1
}

/** Payload of `api/message/getWaitReadCount/{userId}`. */
export interface WaitReadCount {
  msgWaitReadCount: number
}

/** Payload of `api/record/getNotReadCount/{userId}`: reminders to write the log not yet shown. */
export interface NotReadCount {
  notReadCount: number
}
