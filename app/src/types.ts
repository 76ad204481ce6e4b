/* Client-side records that the shared contract does not carry (yet): what pages hand each other. */
import type { DayEntry, DayText, Id, UserRecord } from '@contract/types'

/** The logged-in member as the store holds it: empty before login. */
export type UserInfo = Partial<UserRecord>

/** `{}`: the "empty record" a hand-over field holds when nothing is handed over. */
export type EmptyRecord = Record<string, never>

/** A member as pickers and team lists pass it on. */
export interface MemberRecord {
  id: Id
  name?: string
  headImg?: string
  phone?: string
  /** Ticked in a picker. */
  checked?: boolean
  [key: string]: unknown
}

/** A customer of the customer book, as the list hands it to a summary entry. */
export interface CustomerRecord {
  id: Id
  name?: string
  [key: string]: unknown
}

/** One number of a phone contact. */
export interface ContactPhone {
  id?: string
  value: string
}

/** A contact as the phone's address book gives it. */
export interface PhoneContact {
  displayName: string
  phoneNumbers?: ContactPhone[]
}

/** A contact as the customer import reads it from the store. */
export interface AddressBookContact {
  name: string
  phone: ContactPhone[]
}

/** The result of uploading one file to object storage. */
export interface UploadRecord {
  furl: string
  key: string
  name: string
}

/** Team plan drafts, by day. */
export type TeamPlanData = Record<DayText, DayEntry>

/** Files being published from the library, and once chosen, their recipients. */
export interface LibPublishInfo {
  fileDTOS?: Record<string, unknown>[]
  userIds?: MemberRecord[]
  /** who opened the picker (`publishTag`): only that page takes what was picked */
  askedBy?: string
}

/** The library group being edited. */
export interface LibGroupInfo {
  id?: Id
  name?: string
  notice?: string
  [key: string]: unknown
}
