// The route table: each endpoint of addresses.ts with the schemas it checks and answers with. The
// service registers from it, the client's api/ is typed from it and the OpenAPI description is made from it.
import { CheckCodeAnswer, LoginAnswer, LoginInput, PhoneCodeParams, PhoneCodeQuery, UpdatePwdInput } from './account'
import { AddCaseBody, CaseDetailAnswer, CaseDone, CaseFileListBody, CaseListAnswer, CaseListBody } from './actioncase'
import {
  CustomerAnswer,
  CustomerParams,
  CustomerSave,
  CustomerUpdate,
  DetailsAnswer,
  GroupsAnswer,
  IdsBody as CustomerIdsBody,
  IdsQuery as CustomerIdsQuery,
  ImportAnswer,
  ImportBody,
  LogPageAnswer,
  LogPageQuery,
  RemarkQuery,
  SenderParams,
} from './addressBook'
import { BannerAnswer, BannerParams } from './banner'
import { FileTypeSettingAnswer } from './common'
import {
  AnswerJoinParams,
  AnswerJoinQuery,
  JoinRequestsAnswer,
  CompanyHomeAnswer,
  CompanyUserParams,
  CompanyUserQuery,
  DeleteGroupUserBody,
  DeleteGroupUserQuery,
  DeleteUserParams,
  FollowParams,
  GroupParams,
  GroupUserParams,
  SaveGroupQuery,
  SaveGroupUserBody,
  SaveGroupUserQuery,
  UserGroupAnswer,
} from './company'
import {
  CommentCheckAnswer,
  CommentDayPageAnswer,
  CommentDayParams,
  CommentDayQuery,
  CommentGifAnswer,
  ReplyCommentQuery,
  SaveCommentQuery,
} from './dailyComment'
import { DictationSignAnswer, DictationSignQuery } from './dictation'
import {
  AddFolderQuery,
  DatumHomeAnswer,
  FileListBody,
  FilePageAnswer,
  IdParams,
  IdsBody,
  IdsQuery,
  MoveBody,
  MoveQuery,
  NameQuery,
  NewFolderAnswer,
  TeamDatumListAnswer,
  TeamFileListBody,
  TypeIdParams,
  UploadFileBody,
  UploadTeamLibsBody,
} from './datum'
import { DevCheckCodeAnswer, DevCheckCodeQuery, OutboxAnswer, OutboxQuery } from './dev'
import { HomeMenuAnswer, SetMenuQuery } from './homeMenu'
import { ManageHomeAnswer } from './manage'
import {
  BirthdayListAnswer,
  HolidayListAnswer,
  LookAheadQuery,
  MessageHomeAnswer,
  MessageIdParams,
  MessagePageAnswer,
  MessagePageQuery,
  MessageSettingAnswer,
  MessageSettingQuery,
  WaitReadCountAnswer,
} from './message'
import {
  AppTokenLoginQuery,
  CommentPageAnswer,
  DesktopCodeAnswer,
  DesktopWaitAnswer,
  DesktopWaitQuery,
  InviteCardParams,
  MergeYQHAnswer,
  MergeYQHQuery,
  PageQuery as CommentPageQuery,
  StrategyPageAnswer,
  StrategyQuery,
  StrategyReadParams,
  UpdateInfoAnswer,
  UpdateInfoParams,
  UpdateInfoQuery,
  UpdateSettingAnswer,
  UpdateSettingParams,
} from './my'
import { CompanyUsersAnswer, OrderAnswer, OrderParams, ReceiveParams, TransferAnswer, TransferBody } from './notice'
import {
  BatchPlanAnswer,
  BatchPlanBody,
  KeywordPageQuery,
  PageQuery,
  PlanByDateAnswer,
  PlanByDateQuery,
  PlanIdParams,
  PlanSearchAnswer,
  StudentsAnswer,
  TeacherLogAnswer,
  TeamIdParams,
  TeamMembersAnswer,
} from './plan'
import { NotReadCountAnswer, SaveDailyAnswer, SaveDailyBody, SaveTagAnswer, SaveTagQuery } from './record'
import { DailyIdParams, MonthWriteAnswer, MonthWriteQuery, PreviewDailyAnswer, PreviewDailyQuery } from './recordDay'
import { MemberDayAnswer, MemberDayQuery, MonthWriteDailyAndPlanAnswer, MonthWriteDailyAndPlanQuery } from './recordMember'
import { TeamDayAnswer, TeamDayQuery, TeamMonthAnswer } from './recordTeam'
import { PerfectUserAnswer, PerfectUserParams, PerfectUserQuery, RegistAnswer, RegistQuery, ShareInviteAnswer } from './register'
import { RemindCheckAnswer, RemindListAnswer, RemindListQuery, RemindUserAnswer, RemindUserQuery } from './remind'
import {
  DailyReportAnswer,
  GroupDailyAnswer,
  GroupDailyQuery,
  GrowthAnswer,
  GrowthParams,
  GrowthQuery,
  PointsAnswer,
  ReportAnswer,
  ReportParams,
  ReportQuery,
  TagCountAnswer,
} from './report'
import { NoResult, UserParams } from './schema'
import { DailySearchAnswer, TagListAnswer } from './search'
import { MemberShareParams, ShareDayAnswer, SharePageQuery, TeamShareParams } from './shareConfig'
import { GroupDetailsAnswer, GroupDone, GroupNameQuery, NoticeQuery, SetAdminQuery, UserIdsBody, UserIdsQuery } from './teamDatum'
import { UserInfoAnswer, UserInfoParams, UserInfoQuery } from './user'
import { PackageParams, VersionAnswer, VersionQuery } from './version'
import { QnTokenAnswer } from './storage'
import { WebPushDone, WebPushKeyAnswer, WebPushSubscribeBody, WebPushUnsubscribeBody } from './webPush'
import { Type, type TObject } from '@sinclair/typebox'
import { addresses } from './addresses'
import { bind } from './route'

/** The path's values again in the query, as the client sends them for these routes. */
const echo = <T extends TObject>(params: T) => Type.Partial(params)

/**
 * `bind` walks `addresses`, not this table, so an address without an entry here would throw while
 * the module loads, and the order of the result follows `addresses`. An entry without `access`
 * becomes `member`, so an endpoint that must answer callers without a session token has to say
 * `none` or `self`. Whatever is left after `summary` and `access` becomes the `schema`:
 * `account.logout` ends up with `access` 'member', `operationId` "account.logout" and a schema
 * holding just `response`. Renaming an area or key therefore changes the `operationId` too.
 * `invite.card`, `shareConfig.day` and `version.download` declare no `response`, so their schema
 * carries none.
 */
export const routes = bind(addresses, {
  account: {
    loginByName: { summary: "The member's record with the login and upload tokens", access: 'none', ...LoginInput, response: { 200: LoginAnswer } },
    logout: { summary: 'Ends the session of the stored token on the service', response: { 200: NoResult } },
    getCheckCode: { summary: 'A fresh picture check code, without the loading indicator', access: 'none', response: { 200: CheckCodeAnswer } },
    getPhoneCode: {
      summary: 'Sends an SMS code once the picture code is right',
      access: 'none',
      params: PhoneCodeParams,
      querystring: PhoneCodeQuery,
      response: { 200: NoResult },
    },
    updatePwd: { summary: 'A new password for the number, proved by its SMS code', access: 'none', ...UpdatePwdInput, response: { 200: NoResult } },
  },
  actioncase: {
    getCaseList: { summary: "Day groups before `lastDate`, in `searchDate`'s month when set", body: CaseListBody, response: { 200: CaseListAnswer } },
    addCase: { summary: 'Sends files to the listed members (or everyone, `toUserType` 2)', body: AddCaseBody, response: { 200: CaseDone } },
    getDetails: { summary: 'One case', params: IdParams, response: { 200: CaseDetailAnswer } },
    haveRead: { summary: 'Marks a case as read by the caller', params: IdParams, response: { 200: CaseDone } },
    deleteCase: { summary: "Removes the case from the caller's list only", params: IdParams, response: { 200: CaseDone } },
    getCaseFileList: {
      summary: 'Files of the cases the member sent or received, for the search over case logs',
      body: CaseFileListBody,
      response: { 200: FilePageAnswer },
    },
  },
  addressBook: {
    getList: { summary: "The caller's customer groups with their customers", response: { 200: GroupsAnswer } },
    save: { summary: 'Adds a customer', body: CustomerSave, response: { 200: CustomerAnswer } },
    update: { summary: "Changes one of the caller's customers", body: CustomerUpdate, response: { 200: NoResult } },
    getInfo: { summary: "One of the caller's customers", params: CustomerParams, querystring: echo(CustomerParams), response: { 200: CustomerAnswer } },
    getDetails: {
      summary: "Counts of the member's own summaries that name the customer",
      params: CustomerParams,
      querystring: echo(CustomerParams),
      response: { 200: DetailsAnswer },
    },
    getAddressBookVisitDailyPage: {
      summary: 'A page of the daily logs that visited a customer',
      params: CustomerParams,
      querystring: Type.Composite([LogPageQuery, echo(CustomerParams)]),
      response: { 200: LogPageAnswer },
    },
    updateRemark: { summary: 'One remark and colour for many customers', querystring: RemarkQuery, body: CustomerIdsBody, response: { 200: NoResult } },
    deleteByIds: { summary: "Deletes some of the caller's customers", querystring: CustomerIdsQuery, body: CustomerIdsBody, response: { 200: NoResult } },
    deleteByGroup: {
      summary: 'Deletes the customers one sender handed over',
      params: SenderParams,
      querystring: echo(SenderParams),
      response: { 200: NoResult },
    },
    batchImportNew: { summary: 'Contacts from the phone', body: ImportBody, response: { 200: ImportAnswer } },
  },
  banner: {
    getList: { summary: 'The banners of one place, first shown first', params: BannerParams, response: { 200: BannerAnswer } },
  },
  common: {
    getFileTypeSetting: { summary: "The library's file types", response: { 200: FileTypeSettingAnswer } },
  },
  company: {
    joinRequests: { summary: 'Requests to join the company the caller leads, oldest first (empty for anyone else)', response: { 200: JoinRequestsAnswer } },
    answerJoin: {
      summary: 'The leader takes a member in (accept 1) or declines (0)',
      params: AnswerJoinParams,
      querystring: AnswerJoinQuery,
      response: { 200: NoResult },
    },
    getUserGroup: { summary: "The member's own groups", params: CompanyUserParams, querystring: CompanyUserQuery, response: { 200: UserGroupAnswer } },
    getCompanyHome: {
      summary: "The work team and the member's own groups",
      params: CompanyUserParams,
      querystring: CompanyUserQuery,
      response: { 200: CompanyHomeAnswer },
    },
    followUser: { summary: 'Follows (1) or unfollows (0) a member', params: FollowParams, querystring: echo(FollowParams), response: { 200: NoResult } },
    deleteUser: {
      summary: "Takes a member out of the caller's work team",
      params: DeleteUserParams,
      querystring: echo(DeleteUserParams),
      response: { 200: NoResult },
    },
    deleteGroupUser: {
      summary: 'Takes people (membership rows) out of own groups',
      querystring: DeleteGroupUserQuery,
      body: DeleteGroupUserBody,
      response: { 200: NoResult },
    },
    saveGroup: { summary: 'A new own group', params: CompanyUserParams, querystring: SaveGroupQuery, response: { 200: NoResult } },
    deleteGroup: { summary: 'Deletes a group of the company structure', params: GroupParams, querystring: echo(GroupParams), response: { 200: NoResult } },
    saveGroupUser: {
      summary: 'Puts people into a group',
      params: GroupUserParams,
      querystring: SaveGroupUserQuery,
      body: SaveGroupUserBody,
      response: { 200: NoResult },
    },
  },
  dailyComment: {
    getListMsgByUser: { summary: 'The comments the member received, newest first', querystring: CommentPageQuery, response: { 200: CommentPageAnswer } },
    deleteMsg: { summary: "Empties the member's inbox of comments", response: { 200: NoResult } },
    getDailyCommentPage: {
      summary: "A page of the day's comments",
      params: CommentDayParams,
      querystring: CommentDayQuery,
      response: { 200: CommentDayPageAnswer },
    },
    commentCheck: { summary: 'Whether the caller may comment (`canUse`)', response: { 200: CommentCheckAnswer } },
    getCommentGifImg: { summary: 'The stickers', response: { 200: CommentGifAnswer } },
    saveComment: { summary: 'Comments on a daily log', querystring: SaveCommentQuery, response: { 200: NoResult } },
    replyComment: { summary: "A reply answers a comment on the same member's same day", querystring: ReplyCommentQuery, response: { 200: NoResult } },
  },
  datum: {
    getDatumHome: { summary: 'The folders and the unread case count', response: { 200: DatumHomeAnswer } },
    getFileList: { summary: 'One page of the root, a folder, a type or a name search', body: FileListBody, response: { 200: FilePageAnswer } },
    uploadFile: { summary: 'Files the given files into a folder (root when `caseTypeId` is empty)', body: UploadFileBody, response: { 200: NoResult } },
    addFolder: { summary: 'A new folder, or a new name for folder `id`', querystring: AddFolderQuery, response: { 200: NewFolderAnswer } },
    updateName: { summary: 'Renames a file', params: IdParams, querystring: NameQuery, response: { 200: NoResult } },
    updateFileType: { summary: 'Moves files into a folder', params: TypeIdParams, querystring: MoveQuery, body: MoveBody, response: { 200: NoResult } },
    updateRead: { summary: 'The member opened the file', params: IdParams, response: { 200: NoResult } },
    deleteFile: { summary: "Deletes files of the member's own library", querystring: IdsQuery, body: IdsBody, response: { 200: NoResult } },
    delete: { summary: 'Deletes a folder', params: TypeIdParams, response: { 200: NoResult } },
    uploadTeamLibs: { summary: 'Forwards files into resource groups', body: UploadTeamLibsBody, response: { 200: NoResult } },
  },
  desktopLogin: {
    code: { summary: 'A fresh code for a waiting page', access: 'none', response: { 200: DesktopCodeAnswer } },
    wait: { summary: 'The page waiting on its code', access: 'none', querystring: DesktopWaitQuery, response: { 200: DesktopWaitAnswer } },
    appTokenLogin: { summary: 'Lets the waiting desktop page sign in as this member', querystring: AppTokenLoginQuery, response: { 200: NoResult } },
  },
  dictation: {
    signedUrl: { summary: 'A dictation address signed for this moment and device', querystring: DictationSignQuery, response: { 200: DictationSignAnswer } },
  },
  dev: {
    outbox: { summary: 'The SMS messages sent so far (development)', access: 'none', querystring: OutboxQuery, response: { 200: OutboxAnswer } },
    checkCode: { summary: 'The browser tests type the picture code', access: 'none', querystring: DevCheckCodeQuery, response: { 200: DevCheckCodeAnswer } },
  },
  homeMenu: {
    getUserMenu: { summary: 'The chosen channels in their order', response: { 200: HomeMenuAnswer } },
    setMenu: { summary: 'Stores the channels, by type, in the chosen order', querystring: SetMenuQuery, response: { 200: NoResult } },
  },
  invite: {
    mergeYQH: {
      summary:
        'The service draws the invitation card for `toName` and answers with a short-lived address of the picture that holds no credential, so sharing it gives nothing away',
      querystring: MergeYQHQuery,
      response: { 200: MergeYQHAnswer },
    },
    card: { summary: 'The picture of an invitation card', access: 'none', params: InviteCardParams },
  },
  manage: {
    getManageHome: { summary: 'The banners of the management tab', response: { 200: ManageHomeAnswer } },
  },
  message: {
    getWaitReadCount: { summary: 'The unread count of the badges, without the loading indicator', params: UserParams, response: { 200: WaitReadCountAnswer } },
    getMessageHome: { summary: '`noticePage` is the first page of messages', params: UserParams, response: { 200: MessageHomeAnswer } },
    getMessagePage: {
      summary: "A page of the caller's messages of one type",
      params: UserParams,
      querystring: MessagePageQuery,
      response: { 200: MessagePageAnswer },
    },
    getBirthdayList: {
      summary: "The member's own customers whose birthday comes round within the look-ahead, soonest first",
      params: UserParams,
      querystring: LookAheadQuery,
      response: { 200: BirthdayListAnswer },
    },
    getHolidayList: { summary: 'The holidays ahead', params: UserParams, querystring: LookAheadQuery, response: { 200: HolidayListAnswer } },
    deleteMessage: { summary: "The calls below act on the caller's own messages only", params: MessageIdParams, response: { 200: NoResult } },
    updateReadMessage: { summary: 'Marks one message as read', params: MessageIdParams, response: { 200: NoResult } },
    updateAllRead: { summary: 'Marks every message as read', response: { 200: NoResult } },
    deleteAll: { summary: 'Deletes every message of the caller', response: { 200: NoResult } },
  },
  my: {
    updateInfo: {
      summary: "Changes fields of the member's own record and answers with the whole record",
      params: UpdateInfoParams,
      querystring: UpdateInfoQuery,
      response: { 200: UpdateInfoAnswer },
    },
    updateSetting: {
      summary: 'One notification switch on (1) or off (0)',
      params: UpdateSettingParams,
      querystring: echo(UpdateSettingParams),
      response: { 200: UpdateSettingAnswer },
    },
    logoff: { summary: "Deletes the member's account and everything in it", response: { 200: NoResult } },
  },
  notice: {
    getCompanyUsers: { summary: 'The members a hand-over can go to', response: { 200: CompanyUsersAnswer } },
    toTransfer: { summary: 'Hands customers over to another member', body: TransferBody, response: { 200: TransferAnswer } },
    getOrderDetais: { summary: 'The order, for its sender and its receiver only', params: OrderParams, response: { 200: OrderAnswer } },
    receiveTransfer: {
      summary: 'Accepts a waiting hand-over of customers',
      params: ReceiveParams,
      querystring: Type.Partial(Type.Object({ transferOrderId: ReceiveParams.properties.id })),
      response: { 200: NoResult },
    },
  },
  plan: {
    batchPlan: { summary: 'Saves the items (new without `id`)', body: BatchPlanBody, response: { 200: BatchPlanAnswer } },
    deleteByIds: { summary: "One of the member's own items", params: PlanIdParams, response: { 200: NoResult } },
    getUserPlanList: {
      summary: "A page of the member's items whose content holds the keyword",
      querystring: KeywordPageQuery,
      response: { 200: PlanSearchAnswer },
    },
    getStudentDetails: { summary: 'The members of a team that named the caller publisher', params: TeamIdParams, response: { 200: TeamMembersAnswer } },
    teacherLogs: { summary: 'The team plans the caller published, newest first', querystring: PageQuery, response: { 200: TeacherLogAnswer } },
    getPlanByDate: { summary: 'One single-key object per asked day that has items', querystring: PlanByDateQuery, response: { 200: PlanByDateAnswer } },
    getStudents: { summary: 'The members who named the user as the publisher of their team plans', response: { 200: StudentsAnswer } },
  },
  record: {
    getNotReadCount: { summary: 'Reminders to write that the member has not seen yet', params: UserParams, response: { 200: NotReadCountAnswer } },
    bathSaveOrUpdateDaily: {
      summary: 'Saves records, updating those that have an id',
      params: UserParams,
      body: SaveDailyBody,
      response: { 200: SaveDailyAnswer },
    },
    saveTag: { summary: 'Creates a tag of the member', params: UserParams, querystring: SaveTagQuery, response: { 200: SaveTagAnswer } },
  },
  recordDay: {
    getPreviewDailyInfo: {
      summary: "The day's records (`data`) in the order written",
      params: UserParams,
      querystring: PreviewDailyQuery,
      response: { 200: PreviewDailyAnswer },
    },
    getMonthWrite: { summary: 'One mark per day of the member\'s month "yyyy-mm"', querystring: MonthWriteQuery, response: { 200: MonthWriteAnswer } },
    deleteDaily: { summary: "Deletes one of the member's own records", params: DailyIdParams, response: { 200: NoResult } },
  },
  recordMember: {
    getTempMemberAlreadyData: {
      summary: "A member's day (plan, summary, first page of comments)",
      params: UserParams,
      querystring: MemberDayQuery,
      response: { 200: MemberDayAnswer },
    },
    getMonthWriteDailyAndPlan: {
      summary: 'The days of a month with a summary',
      params: UserParams,
      querystring: MonthWriteDailyAndPlanQuery,
      response: { 200: MonthWriteDailyAndPlanAnswer },
    },
  },
  recordTeam: {
    getMyAlreadyData: {
      summary: "The caller's team of a day in groups, who wrote, the comment tip",
      querystring: TeamDayQuery,
      response: { 200: TeamDayAnswer },
    },
    getTeamMonthWrite: {
      summary: 'The days of a "yyyy-mm" month on which the caller\'s team wrote',
      querystring: MonthWriteQuery,
      response: { 200: TeamMonthAnswer },
    },
  },
  register: {
    regist: { summary: 'A new member, proved by an SMS code of type 1', access: 'none', querystring: RegistQuery, response: { 200: RegistAnswer } },
    perfectUser: {
      summary: "The newcomer's company and superior",
      access: 'self',
      params: PerfectUserParams,
      querystring: PerfectUserQuery,
      response: { 200: PerfectUserAnswer },
    },
    getShareInvite: { summary: 'The invitation to send to someone without an account', access: 'none', response: { 200: ShareInviteAnswer } },
  },
  remind: {
    remindUserCheck: { summary: 'Whether the caller may send reminders (`canUse`)', response: { 200: RemindCheckAnswer } },
    getRemindUserList: {
      summary: "The leader's team, for reminding those who have not written `date`",
      querystring: RemindListQuery,
      response: { 200: RemindListAnswer },
    },
    remindUser: { summary: 'Reminds the members (1 in the app, 2 also by text message)', querystring: RemindUserQuery, response: { 200: RemindUserAnswer } },
  },
  report: {
    getReport: {
      summary: 'The overview of a year and period, for the team and for the member',
      params: ReportParams,
      querystring: ReportQuery,
      response: { 200: ReportAnswer },
    },
    getVisitReport: { summary: 'Visits per period', params: ReportParams, querystring: ReportQuery, response: { 200: PointsAnswer } },
    getAddReport: { summary: 'New customers per period', params: ReportParams, querystring: ReportQuery, response: { 200: PointsAnswer } },
    getStudyReport: { summary: 'Study per period', params: ReportParams, querystring: ReportQuery, response: { 200: PointsAnswer } },
    getGiftPriceReport: { summary: 'Gift value per period', params: ReportParams, querystring: ReportQuery, response: { 200: PointsAnswer } },
    getGiftCountReport: { summary: 'Gifts per period', params: ReportParams, querystring: ReportQuery, response: { 200: PointsAnswer } },
    getMyTagReport: {
      summary: "The member's other tags and how often each was used",
      params: ReportParams,
      querystring: ReportQuery,
      response: { 200: TagCountAnswer },
    },
    getDailyReport: { summary: 'Logs written against logs expected', params: ReportParams, querystring: ReportQuery, response: { 200: DailyReportAnswer } },
    getGroupDailyPage: {
      summary: "Every member's completion, in `sort` order (0 most written first)",
      params: ReportParams,
      querystring: GroupDailyQuery,
      response: { 200: GroupDailyAnswer },
    },
    getGrowthReport: {
      summary: "A member's metric over the period (tagType 6: written and expected logs)",
      params: GrowthParams,
      querystring: GrowthQuery,
      response: { 200: GrowthAnswer },
    },
  },
  search: {
    getDailyPage: {
      summary: "A page of the member's records whose content holds the keyword",
      querystring: KeywordPageQuery,
      response: { 200: DailySearchAnswer },
    },
    getAllTagList: { summary: "The member's own tags", params: UserParams, response: { 200: TagListAnswer } },
  },
  shareConfig: {
    getTempMemberAlreadyShare: { summary: "A share record of the team's day", access: 'none', params: TeamShareParams, response: { 200: ShareDayAnswer } },
    getUserMemberAlreadyShare: { summary: "A share record of one member's day", access: 'none', params: MemberShareParams, response: { 200: ShareDayAnswer } },
    day: { summary: 'The public page a shared link opens', access: 'none', querystring: SharePageQuery },
  },
  storage: {
    getQnToken: { summary: 'A token for one upload to the object storage', response: { 200: QnTokenAnswer } },
  },
  strategy: {
    pageList: { summary: 'The first page of help articles', querystring: StrategyQuery, response: { 200: StrategyPageAnswer } },
    read: { summary: 'Counts one reading of the article', params: StrategyReadParams, querystring: echo(StrategyReadParams), response: { 200: NoResult } },
  },
  teamDatum: {
    getTeamDatumList: { summary: 'The groups the member belongs to', response: { 200: TeamDatumListAnswer } },
    getFileList: { summary: "One page of a group's files", params: IdParams, body: TeamFileListBody, response: { 200: FilePageAnswer } },
    uploadFile: { summary: 'Files the given files into the group `datumLibId`', body: UploadFileBody, response: { 200: NoResult } },
    updateFileName: { summary: "Renames a group's file", params: IdParams, querystring: NameQuery, response: { 200: NoResult } },
    deleteFile: { summary: "Deletes a group's files (the uploader, the owner or an admin)", querystring: IdsQuery, body: IdsBody, response: { 200: NoResult } },
    updateRead: { summary: "The member opened a group's file", params: IdParams, response: { 200: NoResult } },
  },
  teamDatumGroups: {
    createTeamLib: { summary: 'A new group with the caller as its owner', querystring: GroupNameQuery, response: { 200: GroupDetailsAnswer } },
    addUser: { summary: 'Adds members (ids joined by ",")', params: IdParams, querystring: UserIdsQuery, body: UserIdsBody, response: { 200: GroupDone } },
    getCanRootGroupUsers: { summary: 'The members who may still be invited', params: IdParams, response: { 200: TeamMembersAnswer } },
    getDetails: { summary: "The group, its notice and members, and the caller's role", params: IdParams, response: { 200: GroupDetailsAnswer } },
    updateName: { summary: 'Renames a team library', params: IdParams, querystring: GroupNameQuery, response: { 200: GroupDone } },
    addNotice: { summary: 'The notice travels percent-encoded in the query', params: IdParams, querystring: NoticeQuery, response: { 200: GroupDone } },
    setAdmin: {
      summary: '`optType` 1 makes the member an administrator, 2 unmakes',
      params: IdParams,
      querystring: SetAdminQuery,
      response: { 200: GroupDone },
    },
    deleteLib: { summary: 'Dissolves the group (the owner only)', params: IdParams, response: { 200: GroupDone } },
  },
  user: {
    getUserInfo: {
      summary: "A member's record, without the loading indicator",
      params: UserInfoParams,
      querystring: UserInfoQuery,
      response: { 200: UserInfoAnswer },
    },
  },
  userSetting: {
    getMessageSetting: {
      summary: "The member's notification switches, without the loading indicator",
      params: UserParams,
      querystring: MessageSettingQuery,
      response: { 200: MessageSettingAnswer },
    },
  },
  version: {
    getLastVersion: { summary: 'The newest version for the device type', querystring: VersionQuery, response: { 200: VersionAnswer } },
    download: { summary: 'An installation package', access: 'none', params: PackageParams },
  },
  webPush: {
    publicKey: { summary: "The service's VAPID public key, for subscribing a device", response: { 200: WebPushKeyAnswer } },
    subscribe: { summary: "Keeps this device's push subscription for the caller's notifications", body: WebPushSubscribeBody, response: { 200: WebPushDone } },
    unsubscribe: { summary: "Forgets one of the caller's push subscriptions", body: WebPushUnsubscribeBody, response: { 200: WebPushDone } },
  },
})
/**
 * Derived from the value, so a schema changed in the table changes the types of the code built on
 * it without a second edit. Each member is a `Route` with the method and url types from
 * `addresses` and its own schema type, from which `Bound` drops `summary` and `access` just as
 * `bind` does at run time. `access` itself is typed as the whole `Access` union, so whether a
 * route is `none`, `self` or `member` can be read from the value but not told apart in this type.
 */
export type Routes = typeof routes
