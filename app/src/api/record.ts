/* Daily records: the entries of a member's summary of a day. */
import type { DailyRecord, DailySearchPage, Id, MonthWrite, NotReadCount, PreviewDaily, RemindCheck, ShareDayRecord, SubmitFilter, Tag, TeamDay, TeamMembersReply, TeamMonthWrite } from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

const seg = (id: Id | string) => encodeURIComponent(String(id))

/** POST api/record/getNotReadCount/{userId}: reminders to write that the member has not seen yet. */
export function getNotReadCount(userId: Id | string, myToastRef?: MyToastHandle): Promise<NotReadCount | null> {
  return request<NotReadCount | null>({ url: `api/record/getNotReadCount/${seg(userId)}`, method: 'POST', myToastRef })
}

/** POST api/record/bathSaveOrUpdateDaily/{userId}: saves records, updating those that have an id. */
export function bathSaveOrUpdateDaily(userId: Id | string, records: Partial<DailyRecord>[], myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/record/bathSaveOrUpdateDaily/${seg(userId)}`, method: 'POST', data: records, myToastRef })
}

/** GET api/record/getDailyPage: a page of the member's records whose content holds the keyword. */
export function getDailyPage(keyword: string, currentPage: number, myToastRef?: MyToastHandle): Promise<DailySearchPage> {
  return request<DailySearchPage>({ url: `api/record/getDailyPage?${buildQuery({ keyword, currentPage })}`, myToastRef })
}

/** GET api/record/getAllTagList/{userId}: the member's own tags. */
export function getAllTagList(userId: Id | string, myToastRef?: MyToastHandle): Promise<Tag[] | null> {
  return request<Tag[] | null>({ url: `api/record/getAllTagList/${seg(userId)}`, myToastRef })
}

/** GET api/record/getRemindUserList: the leader's team, for reminding those who have not written `date`. */
export function getRemindUserList(date: string, myToastRef?: MyToastHandle): Promise<TeamMembersReply> {
  return request<TeamMembersReply>({ url: `api/record/getRemindUserList?${buildQuery({ date })}`, myToastRef })
}

/** POST api/record/remindUser: reminds the members (1 in the app, 2 also by text message). */
export function remindUser(remindType: number, remindUserIds: Id[], date: string, myToastRef?: MyToastHandle): Promise<unknown> {
  const q = buildQuery({ remindType, remindUserIds: remindUserIds.join(','), date })
  return request({ url: `api/record/remindUser?${q}`, method: 'POST', myToastRef, isSync: false })
}

/** GET api/record/remindUserCheck: whether the caller may send reminders (`canUse`). */
export function remindUserCheck(myToastRef?: MyToastHandle): Promise<RemindCheck | null> {
  return request<RemindCheck | null>({ url: 'api/record/remindUserCheck', myToastRef })
}

/** GET api/record/getPreviewDailyInfo/{userId}: the day's records (`data`) in the order written. */
export function getPreviewDailyInfo(userId: Id | string, dateTime: string, myToastRef?: MyToastHandle): Promise<PreviewDaily | null> {
  return request<PreviewDaily | null>({ url: `api/record/getPreviewDailyInfo/${seg(userId)}?${buildQuery({ dateTime })}`, myToastRef })
}

/** GET api/record/getMonthWrite: one mark per day of the member's month "yyyy-mm". */
export function getMonthWrite(monthTime: string, myToastRef?: MyToastHandle): Promise<MonthWrite | null> {
  return request<MonthWrite | null>({ url: `api/record/getMonthWrite?${buildQuery({ monthTime })}`, myToastRef })
}

/** DELETE api/record/deleteDaily/{id}: deletes one of the member's own records. */
export function deleteDaily(id: Id, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/record/deleteDaily/${seg(id)}`, method: 'DELETE', myToastRef })
}

/** POST api/record/saveTag/{userId}: creates a tag of the member; a name they already have answers that tag. */
export function saveTag(userId: Id | string, name: string, myToastRef?: MyToastHandle): Promise<Tag | null> {
  return request<Tag | null>({ url: `api/record/saveTag/${seg(userId)}?${buildQuery({ name })}`, method: 'POST', myToastRef })
}

// Team log calls:

/** GET api/record/getMyAlreadyData: the caller's team of a day in groups, who wrote, the comment tip. */
export function getMyAlreadyData(date: string, myToastRef?: MyToastHandle): Promise<TeamDay | null> {
  return request<TeamDay | null>({ url: `api/record/getMyAlreadyData?${buildQuery({ date })}`, myToastRef })
}

/** GET api/record/getTeamMonthWrite: the days of a "yyyy-mm" month on which the caller's team wrote. */
export function getTeamMonthWrite(monthTime: string, myToastRef?: MyToastHandle): Promise<TeamMonthWrite | null> {
  return request<TeamMonthWrite | null>({ url: `api/record/getTeamMonthWrite?${buildQuery({ monthTime })}`, isLoading: false, myToastRef })
}

/** GET shareConfig/getTempMemberAlreadyShare/{userId}/{day}/{filter}: a share record of the team's day. */
export function getTempMemberAlreadyShare(userId: Id | string, day: string, filter: SubmitFilter, myToastRef?: MyToastHandle): Promise<ShareDayRecord> {
  return request<ShareDayRecord>({ url: `shareConfig/getTempMemberAlreadyShare/${seg(userId)}/${seg(day)}/${seg(filter)}`, myToastRef })
}

/** GET shareConfig/getUserMemberAlreadyShare/{userId}/{date}: a share record of one member's day. */
export function getUserMemberAlreadyShare(userId: Id | string, date: string, myToastRef?: MyToastHandle): Promise<ShareDayRecord> {
  return request<ShareDayRecord>({ url: `shareConfig/getUserMemberAlreadyShare/${seg(userId)}/${seg(date)}`, myToastRef })
}
