// The records the client and the work-log service exchange. Each area's payloads are declared as
// schemas in their own module (plan.ts, record.ts ...), with the types derived from them; both sides
// import the types from here.

export type { Id, DayText } from './schema'
export type { Gender, Phrase, TransferOrderNotice, UserRecord, LoginResult } from './user'
export type { CheckCode } from './account'
export type {
  PlanType,
  Permissions,
  Priority,
  PlanItem,
  DayEntry,
  PlanByDateResult,
  PublisherTeam,
  BatchPlanBody,
  PlanSearchPage,
  TeamMember,
  MemberGroup,
  TeamMembersReply,
  TeacherLog,
  TeacherLogPage,
} from './plan'
export type { RemindCheck } from './remind'
export type { DailySearchPage } from './search'
export type { Customer, CustomerGroup, CustomerReport, CustomerDetails, CustomerLogEntry, CustomerLogPage, ImportEntry } from './addressBook'
export type { CompanyMember, CompanyUsers, TransferBody, TransferOrder } from './notice'
export type { DatumFile, DatumFolder, DatumHome, FilePage, TeamDatum, FileDto } from './datum'
export type { Tag, VisitType, VisitEntry, DailyRecord, MonthWriteMark, NotReadCount } from './record'
export type { PreviewDaily, MonthWrite } from './recordDay'
export type { FileTypeCode, FileTypeSetting } from './common'
export type { VersionRecord } from './version'
export type { BannerRecord } from './banner'
export type { HomeMenuType, HomeMenuEntry, HomeMenuResult } from './homeMenu'
export type { CustomerBirthday, Holiday, Message, MessageHome, MessagePage, MessageSetting, WaitReadCount } from './message'
export type { OutboxMessage } from './dev'
export type { CommentRecord, CommentPage, StrategyRecord } from './my'

/** Every answer with HTTP 200. `status` 200 (or 147) is success; 105/401 the token is refused; 403 no permission. */
export interface Envelope<T = unknown> {
  status: number
  result: T | null
  /** Older endpoints put the payload here instead of `result`. */
  data?: T
  errorMsg: string
}
export type { ManageHome } from './manage'
export type { PeriodCode, SearchType, ReportMap, ReportResult, ReportPoint, TagCount, DailyReport, GroupDailyRow, GroupDailyPage } from './report'
export type { UserGroup, CompanyPerson, CompanyGroup, CompanyHome, JoinRequest } from './company'
export type { TeamDay, TeamDayEntry, WaitReadInfo, TeamMonthWrite } from './recordTeam'
export type { ShareDayRecord, SubmitFilter } from './shareConfig'
export type { CommentDayPage, CommentCheck, CommentGif, SaveCommentQuery, ReplyCommentQuery } from './dailyComment'
export type { MemberDay, MonthWriteDailyAndPlan } from './recordMember'
