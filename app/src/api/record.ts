/* Daily records: the entries of a member's summary of a day. */
import type {
  DailyRecord,
  DailySearchPage,
  Id,
  MonthWrite,
  NotReadCount,
  PreviewDaily,
  RemindCheck,
  ShareDayRecord,
  SubmitFilter,
  Tag,
  TeamDay,
  TeamMembersReply,
  TeamMonthWrite,
} from '@contract/types'
import type { MyToastHandle, RequestOptions } from '@/utils/https'
import { call, endpoints, type CallArgs } from './call'

/** POST api/record/getNotReadCount/{userId}: reminders to write that the member has not seen yet. */
export function getNotReadCount(userId: Id | string, myToastRef?: MyToastHandle): Promise<NotReadCount | null> {
  return call(endpoints.record.getNotReadCount, { params: { userId }, background: true, myToastRef })
}

/** POST api/record/bathSaveOrUpdateDaily/{userId}: saves records, updating those that have an id. */
export function bathSaveOrUpdateDaily(
  userId: Id | string,
  records: Partial<DailyRecord>[],
  myToastRef?: MyToastHandle,
  keepOffline?: RequestOptions['keepOffline'],
): Promise<unknown> {
  // The editors hold records still being written; what the service needs of one, it asks for by name.
  const body = records as CallArgs<typeof endpoints.record.bathSaveOrUpdateDaily>['body']
  return call(endpoints.record.bathSaveOrUpdateDaily, { params: { userId }, body, myToastRef, keepOffline })
}

/** GET api/record/getDailyPage: a page of the member's records whose content holds the keyword. */
export function getDailyPage(keyword: string, currentPage: number, myToastRef?: MyToastHandle): Promise<DailySearchPage> {
  return call(endpoints.search.getDailyPage, { query: { keyword, currentPage }, myToastRef })
}

/** GET api/record/getAllTagList/{userId}: the member's own tags. */
export function getAllTagList(userId: Id | string, myToastRef?: MyToastHandle): Promise<Tag[] | null> {
  return call(endpoints.search.getAllTagList, { params: { userId }, myToastRef })
}

/** GET api/record/getRemindUserList: the leader's team, for reminding those who have not written `date`. */
export function getRemindUserList(date: string, myToastRef?: MyToastHandle): Promise<TeamMembersReply> {
  return call(endpoints.remind.getRemindUserList, { query: { date }, myToastRef })
}

/** POST api/record/remindUser: reminds the members (1 in the app, 2 also by text message). */
export function remindUser(remindType: number, remindUserIds: Id[], date: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.remind.remindUser, { query: { remindType, remindUserIds: remindUserIds.join(','), date }, myToastRef, isSync: false })
}

/** GET api/record/remindUserCheck: whether the caller may send reminders (`canUse`). */
export function remindUserCheck(myToastRef?: MyToastHandle): Promise<RemindCheck | null> {
  return call(endpoints.remind.remindUserCheck, { myToastRef })
}

/** GET api/record/getPreviewDailyInfo/{userId}: the day's records (`data`) in the order written. */
export function getPreviewDailyInfo(userId: Id | string, dateTime: string, myToastRef?: MyToastHandle): Promise<PreviewDaily | null> {
  return call(endpoints.recordDay.getPreviewDailyInfo, { params: { userId }, query: { dateTime }, myToastRef })
}

/** GET api/record/getMonthWrite: one mark per day of the member's month "yyyy-mm". */
export function getMonthWrite(monthTime: string, myToastRef?: MyToastHandle): Promise<MonthWrite | null> {
  return call(endpoints.recordDay.getMonthWrite, { query: { monthTime }, myToastRef })
}

/** DELETE api/record/deleteDaily/{id}: deletes one of the member's own records. */
export function deleteDaily(id: Id, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.recordDay.deleteDaily, { params: { id }, myToastRef })
}

/** POST api/record/saveTag/{userId}: creates a tag of the member; a name they already have answers that tag. */
export function saveTag(userId: Id | string, name: string, myToastRef?: MyToastHandle): Promise<Tag | null> {
  return call(endpoints.record.saveTag, { params: { userId }, query: { name }, myToastRef })
}

// Team log calls:

/** GET api/record/getMyAlreadyData: the caller's team of a day in groups, who wrote, the comment tip. */
export function getMyAlreadyData(date: string, myToastRef?: MyToastHandle): Promise<TeamDay | null> {
  return call(endpoints.recordTeam.getMyAlreadyData, { query: { date }, myToastRef })
}

/** GET api/record/getTeamMonthWrite: the days of a "yyyy-mm" month on which the caller's team wrote. */
export function getTeamMonthWrite(monthTime: string, myToastRef?: MyToastHandle): Promise<TeamMonthWrite | null> {
  return call(endpoints.recordTeam.getTeamMonthWrite, { query: { monthTime }, isLoading: false, myToastRef })
}

/** GET shareConfig/getTempMemberAlreadyShare/{userId}/{day}/{filter}: a share record of the team's day. */
export function getTempMemberAlreadyShare(userId: Id | string, day: string, filter: SubmitFilter, myToastRef?: MyToastHandle): Promise<ShareDayRecord> {
  return call(endpoints.shareConfig.getTempMemberAlreadyShare, { params: { userId, day, filter }, myToastRef })
}

/** GET shareConfig/getUserMemberAlreadyShare/{userId}/{date}: a share record of one member's day. */
export function getUserMemberAlreadyShare(userId: Id | string, date: string, myToastRef?: MyToastHandle): Promise<ShareDayRecord> {
  return call(endpoints.shareConfig.getUserMemberAlreadyShare, { params: { userId, date }, myToastRef })
}
