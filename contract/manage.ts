/* Records of the management side: the management home, reports and the company structure. */
import type { BannerRecord, Gender, Id } from './types'

/** 1 day, 2 week, 3 month, 4 year. */
export type PeriodCode = 1 | 2 | 3 | 4
/** 1 the caller's team down the chain, 2 the caller alone, 3 one of the caller's groups (with `groupId`). */
export type SearchType = 1 | 2 | 3

export interface ManageHome {
  bannerAd: BannerRecord[]
}

/** The six counted metrics and the number of daily logs. */
export interface ReportMap {
  visitCount: number
  addCount: number
  studyCount: number
  otherCount: number
  giftPrice: number
  giftCount: number
  dailyCount: number
}

export interface ReportResult {
  groupResultMap: ReportMap
  myResultMap: ReportMap
}

/** One point of a metric over time: `time` is "yyyy-mm-dd" (day points) or "yyyy-mm" (month points). */
export interface ReportPoint {
  time: string
  totalCount: number
}

export interface TagCount {
  tagName: string
  totalCount: number
}

/** Logs written (`totalCount`) against logs expected (`payable`). */
export interface DailyReport {
  totalCount: number
  payable: number
}

export interface GroupDailyRow {
  id: Id
  name: string
  headImg: string
  position: string
  writeCount: number
  totalCount: number
}

export interface GroupDailyPage {
  dataList: GroupDailyRow[]
  currentPage: number
  totalPage: number
  total: number
}

export interface UserGroup {
  id: Id
  name: string
}

/** A person in the company structure. In own groups `id` is the membership row and `userId` the person. */
export interface CompanyPerson {
  id: Id
  userId?: Id
  name: string
  headImg: string
  sex: Gender
  position: string
  isFollow: boolean
}

export interface CompanyGroup {
  id: Id
  name: string
  userList: CompanyPerson[]
}

export interface CompanyHome {
  teamUserList: {
    noGroupList: CompanyPerson[]
    haveGroupList: CompanyGroup[]
  }
  groupList: CompanyGroup[]
}
