// Every endpoint of the service, declared once: the service registers from this table, the client's
// api/ calls through it and the OpenAPI description is made from it.
import { CheckCodeAnswer, LoginAnswer, LoginInput, PhoneCodeParams, PhoneCodeQuery, UpdatePwdInput } from './account'
import { AddCaseBody, CaseDetailAnswer, CaseDone, CaseFileListBody, CaseListAnswer, CaseListBody } from './actioncase'
import { CustomerAnswer, CustomerParams, CustomerSave, CustomerUpdate, DetailsAnswer, GroupsAnswer, IdsQuery as CustomerIdsQuery, ImportAnswer, ImportBody, LogPageAnswer, LogPageQuery, RemarkQuery, SenderParams } from './addressBook'
import { BannerAnswer, BannerParams } from './banner'
import { FileTypeSettingAnswer } from './common'
import { CompanyHomeAnswer, CompanyUserParams, CompanyUserQuery, DeleteGroupUserQuery, DeleteUserParams, FollowParams, GroupParams, GroupUserParams, SaveGroupQuery, SaveGroupUserQuery, UserGroupAnswer } from './company'
import { CommentCheckAnswer, CommentDayPageAnswer, CommentDayParams, CommentDayQuery, CommentGifAnswer, ReplyCommentQuery, SaveCommentQuery } from './dailyComment'
import { AddFolderQuery, DatumHomeAnswer, FileListBody, FilePageAnswer, IdParams, IdsQuery, MoveQuery, NameQuery, NewFolderAnswer, TeamDatumListAnswer, TeamFileListBody, TypeIdParams, UploadFileBody, UploadTeamLibsBody } from './datum'
import { DevCheckCodeAnswer, DevCheckCodeQuery, OutboxAnswer, OutboxQuery } from './dev'
import { HomeMenuAnswer, SetMenuQuery } from './homeMenu'
import { ManageHomeAnswer } from './manage'
import { BirthdayListAnswer, HolidayListAnswer, LookAheadQuery, MessageHomeAnswer, MessageIdParams, MessagePageAnswer, MessagePageQuery, MessageSettingAnswer, MessageSettingQuery, WaitReadCountAnswer } from './message'
import { AppTokenLoginQuery, CommentPageAnswer, DesktopCodeAnswer, DesktopWaitAnswer, DesktopWaitQuery, InviteCardParams, MergeYQHAnswer, MergeYQHQuery, PageQuery as CommentPageQuery, StrategyPageAnswer, StrategyQuery, StrategyReadParams, UpdateInfoAnswer, UpdateInfoParams, UpdateInfoQuery, UpdateSettingAnswer, UpdateSettingParams } from './my'
import { CompanyUsersAnswer, OrderAnswer, OrderParams, ReceiveParams, TransferAnswer, TransferBody } from './notice'
import { BatchPlanAnswer, BatchPlanBody, KeywordPageQuery, PageQuery, PlanByDateAnswer, PlanByDateQuery, PlanIdParams, PlanSearchAnswer, StudentsAnswer, TeacherLogAnswer, TeamIdParams, TeamMembersAnswer } from './plan'
import { NotReadCountAnswer, SaveDailyAnswer, SaveDailyBody, SaveTagAnswer, SaveTagQuery } from './record'
import { DailyIdParams, MonthWriteAnswer, MonthWriteQuery, PreviewDailyAnswer, PreviewDailyQuery } from './recordDay'
import { MemberDayAnswer, MemberDayQuery, MonthWriteDailyAndPlanAnswer, MonthWriteDailyAndPlanQuery } from './recordMember'
import { TeamDayAnswer, TeamDayQuery, TeamMonthAnswer } from './recordTeam'
import { PerfectUserAnswer, PerfectUserParams, PerfectUserQuery, RegistAnswer, RegistQuery, ShareInviteAnswer } from './register'
import { RemindCheckAnswer, RemindListAnswer, RemindListQuery, RemindUserAnswer, RemindUserQuery } from './remind'
import { DailyReportAnswer, GroupDailyAnswer, GroupDailyQuery, GrowthAnswer, GrowthParams, GrowthQuery, PointsAnswer, ReportAnswer, ReportParams, ReportQuery, TagCountAnswer } from './report'
import { NoResult, UserParams } from './schema'
import { DailySearchAnswer, TagListAnswer } from './search'
import { MemberShareParams, ShareDayAnswer, SharePageQuery, TeamShareParams } from './shareConfig'
import { GroupDetailsAnswer, GroupDone, GroupNameQuery, NoticeQuery, SetAdminQuery, UserIdsQuery } from './teamDatum'
import { UserInfoAnswer, UserInfoParams, UserInfoQuery } from './user'
import { PackageParams, VersionAnswer, VersionQuery } from './version'
import { QnTokenAnswer } from './storage'
import { area } from './route'

export const routes = {
  account: area('account', {
    loginByName: { method: 'POST', url: '/api/loginByName', summary: 'the member\'s record with the login and upload tokens', schema: { ...LoginInput, response: { 200: LoginAnswer } }, access: 'none' },
    logout: { method: 'POST', url: '/api/logout', summary: 'ends the session of the stored token on the service', schema: { response: { 200: NoResult } } },
    getCheckCode: { method: 'GET', url: '/common/getCheckCode', summary: 'a fresh picture check code, without the loading indicator', schema: { response: { 200: CheckCodeAnswer } }, access: 'none' },
    getPhoneCode: { method: 'GET', url: '/api/getPhoneCode/:phone', summary: 'sends an SMS code once the picture code is right', schema: { params: PhoneCodeParams, querystring: PhoneCodeQuery, response: { 200: NoResult } }, access: 'none' },
    updatePwd: { method: 'POST', url: '/api/updatePwd', summary: 'a new password for the number, proved by its SMS code', schema: { ...UpdatePwdInput, response: { 200: NoResult } }, access: 'none' },
  }),
  actioncase: area('actioncase', {
    getCaseList: { method: 'POST', url: '/api/actioncase/getCaseList', summary: 'day groups before `lastDate`, in `searchDate`\'s month when set', schema: { body: CaseListBody, response: { 200: CaseListAnswer } } },
    addCase: { method: 'POST', url: '/api/actioncase/addCase', summary: 'sends files to the listed members (or everyone, `toUserType` 2)', schema: { body: AddCaseBody, response: { 200: CaseDone } } },
    getDetails: { method: 'GET', url: '/api/actioncase/getDetails/:id', summary: 'one case', schema: { params: IdParams, response: { 200: CaseDetailAnswer } } },
    haveRead: { method: 'POST', url: '/api/actioncase/haveRead/:id', summary: 'Marks a case as read by the caller', schema: { params: IdParams, response: { 200: CaseDone } } },
    deleteCase: { method: 'DELETE', url: '/api/actioncase/deleteCase/:id', summary: 'removes the case from the caller\'s list only', schema: { params: IdParams, response: { 200: CaseDone } } },
    getCaseFileList: { method: 'POST', url: '/api/actioncase/getCaseFileList', summary: 'Files of the cases the member sent or received, for the search over case logs', schema: { body: CaseFileListBody, response: { 200: FilePageAnswer } } },
  }),
  addressBook: area('addressBook', {
    getList: { method: 'GET', url: '/api/addressBook/getList', summary: 'The caller\'s customer groups with their customers', schema: { response: { 200: GroupsAnswer } } },
    save: { method: 'POST', url: '/api/addressBook/save', summary: 'Adds a customer', schema: { body: CustomerSave, response: { 200: CustomerAnswer } } },
    update: { method: 'POST', url: '/api/addressBook/update', summary: 'Changes one of the caller\'s customers', schema: { body: CustomerUpdate, response: { 200: NoResult } } },
    getInfo: { method: 'GET', url: '/api/addressBook/getInfo/:id', summary: 'One of the caller\'s customers', schema: { params: CustomerParams, response: { 200: CustomerAnswer } } },
    getDetails: { method: 'GET', url: '/api/addressBook/getDetails/:id', summary: 'Counts of the member\'s own summaries that name the customer', schema: { params: CustomerParams, response: { 200: DetailsAnswer } } },
    getAddressBookVisitDailyPage: { method: 'GET', url: '/api/addressBook/getAddressBookVisitDailyPage/:id', summary: 'A page of the daily logs that visited a customer', schema: { params: CustomerParams, querystring: LogPageQuery, response: { 200: LogPageAnswer } } },
    updateRemark: { method: 'POST', url: '/api/addressBook/updateRemark', summary: 'One remark and colour for many customers', schema: { querystring: RemarkQuery, response: { 200: NoResult } } },
    deleteByIds: { method: 'DELETE', url: '/api/addressBook/deleteByIds', summary: 'Deletes some of the caller\'s customers', schema: { querystring: CustomerIdsQuery, response: { 200: NoResult } } },
    deleteByGroup: { method: 'DELETE', url: '/api/addressBook/deleteByGroup/:sendUserId', summary: 'Deletes the customers one sender handed over', schema: { params: SenderParams, response: { 200: NoResult } } },
    batchImportNew: { method: 'POST', url: '/api/addressBook/batchImportNew', summary: 'Contacts from the phone', schema: { body: ImportBody, response: { 200: ImportAnswer } } },
  }),
  banner: area('banner', {
    getList: { method: 'GET', url: '/api/banner/getList/:position', summary: 'the banners of one place, first shown first', schema: { params: BannerParams, response: { 200: BannerAnswer } } },
  }),
  common: area('common', {
    getFileTypeSetting: { method: 'GET', url: '/api/common/getFileTypeSetting', summary: 'the library\'s file types', schema: { response: { 200: FileTypeSettingAnswer } } },
  }),
  company: area('company', {
    getUserGroup: { method: 'GET', url: '/api/company/getUserGroup/:userId', summary: 'the member\'s own groups', schema: { params: CompanyUserParams, querystring: CompanyUserQuery, response: { 200: UserGroupAnswer } } },
    getCompanyHome: { method: 'GET', url: '/api/company/getCompanyHome/:userId', summary: 'the work team and the member\'s own groups', schema: { params: CompanyUserParams, querystring: CompanyUserQuery, response: { 200: CompanyHomeAnswer } } },
    followUser: { method: 'POST', url: '/api/company/followUser/:beUserId/:type', summary: '1 follows, 0 unfollows', schema: { params: FollowParams, response: { 200: NoResult } } },
    deleteUser: { method: 'DELETE', url: '/api/company/deleteUser/:userId/:deleteUserId', summary: 'takes a member out of the caller\'s work team', schema: { params: DeleteUserParams, response: { 200: NoResult } } },
    deleteGroupUser: { method: 'DELETE', url: '/api/company/deleteGroupUser', summary: 'takes people (membership rows) out of own groups', schema: { querystring: DeleteGroupUserQuery, response: { 200: NoResult } } },
    saveGroup: { method: 'POST', url: '/api/company/saveGroup/:userId', summary: 'a new own group', schema: { params: CompanyUserParams, querystring: SaveGroupQuery, response: { 200: NoResult } } },
    deleteGroup: { method: 'DELETE', url: '/api/company/deleteGroup/:id', summary: 'Deletes a group of the company structure', schema: { params: GroupParams, response: { 200: NoResult } } },
    saveGroupUser: { method: 'POST', url: '/api/company/saveGroupUser/:groupId', summary: 'puts people into a group', schema: { params: GroupUserParams, querystring: SaveGroupUserQuery, response: { 200: NoResult } } },
  }),
  dailyComment: area('dailyComment', {
    getListMsgByUser: { method: 'GET', url: '/api/dailyComment/getListMsgByUser', summary: 'the comments the member received, newest first', schema: { querystring: CommentPageQuery, response: { 200: CommentPageAnswer } } },
    deleteMsg: { method: 'DELETE', url: '/api/dailyComment/deleteMsg', summary: 'empties the member\'s inbox of comments', schema: { response: { 200: NoResult } } },
    getDailyCommentPage: { method: 'GET', url: '/api/dailyComment/getDailyCommentPage/:date/:userId', summary: 'a page of the day\'s comments', schema: { params: CommentDayParams, querystring: CommentDayQuery, response: { 200: CommentDayPageAnswer } } },
    commentCheck: { method: 'GET', url: '/api/dailyComment/commentCheck', summary: 'whether the caller may comment (`canUse`)', schema: { response: { 200: CommentCheckAnswer } } },
    getCommentGifImg: { method: 'GET', url: '/api/dailyComment/getCommentGifImg', summary: 'the stickers', schema: { response: { 200: CommentGifAnswer } } },
    saveComment: { method: 'POST', url: '/api/dailyComment/saveComment', summary: 'Comments on a daily log', schema: { querystring: SaveCommentQuery, response: { 200: NoResult } } },
    replyComment: { method: 'POST', url: '/api/dailyComment/replyComment', summary: 'A reply answers a comment on the same member\'s same day', schema: { querystring: ReplyCommentQuery, response: { 200: NoResult } } },
  }),
  datum: area('datum', {
    getDatumHome: { method: 'GET', url: '/api/datum/getDatumHome', summary: 'the folders and the unread case count', schema: { response: { 200: DatumHomeAnswer } } },
    getFileList: { method: 'POST', url: '/api/datum/getFileList', summary: 'one page of the root, a folder, a type or a name search', schema: { body: FileListBody, response: { 200: FilePageAnswer } } },
    uploadFile: { method: 'POST', url: '/api/datum/uploadFile', summary: 'files the given files into a folder (root when `caseTypeId` is empty)', schema: { body: UploadFileBody, response: { 200: NoResult } } },
    addFolder: { method: 'POST', url: '/api/datum/addFolder', summary: 'a new folder, or a new name for folder `id`', schema: { querystring: AddFolderQuery, response: { 200: NewFolderAnswer } } },
    updateName: { method: 'POST', url: '/api/datum/updateName/:id', summary: 'renames a file', schema: { params: IdParams, querystring: NameQuery, response: { 200: NoResult } } },
    updateFileType: { method: 'POST', url: '/api/datum/updateFileType/:typeId', summary: 'moves files into a folder', schema: { params: TypeIdParams, querystring: MoveQuery, response: { 200: NoResult } } },
    updateRead: { method: 'POST', url: '/api/datum/updateRead/:id', summary: 'the member opened the file', schema: { params: IdParams, response: { 200: NoResult } } },
    deleteFile: { method: 'POST', url: '/api/datum/deleteFile', summary: 'deletes files of the member\'s own library', schema: { querystring: IdsQuery, response: { 200: NoResult } } },
    delete: { method: 'DELETE', url: '/api/datum/delete/:typeId', summary: 'deletes a folder', schema: { params: TypeIdParams, response: { 200: NoResult } } },
    uploadTeamLibs: { method: 'POST', url: '/api/datum/uploadTeamLibs', summary: 'forwards files into resource groups', schema: { body: UploadTeamLibsBody, response: { 200: NoResult } } },
  }),
  desktopLogin: area('desktopLogin', {
    code: { method: 'POST', url: '/desktop/code', summary: 'A fresh code for a waiting page', schema: { response: { 200: DesktopCodeAnswer } }, access: 'none' },
    wait: { method: 'GET', url: '/desktop/wait', summary: 'The page waiting on its code', schema: { querystring: DesktopWaitQuery, response: { 200: DesktopWaitAnswer } }, access: 'none' },
    appTokenLogin: { method: 'POST', url: '/api/appTokenLogin', summary: 'lets the waiting desktop page sign in as this member', schema: { querystring: AppTokenLoginQuery, response: { 200: NoResult } } },
  }),
  dev: area('dev', {
    outbox: { method: 'GET', url: '/dev/outbox', summary: 'The SMS messages sent so far (development)', schema: { querystring: OutboxQuery, response: { 200: OutboxAnswer } }, access: 'none' },
    checkCode: { method: 'GET', url: '/dev/checkCode', summary: 'The browser tests type the picture code', schema: { querystring: DevCheckCodeQuery, response: { 200: DevCheckCodeAnswer } }, access: 'none' },
  }),
  homeMenu: area('homeMenu', {
    getUserMenu: { method: 'GET', url: '/api/userHomeMenu/getUserMenu', summary: 'the chosen channels in their order', schema: { response: { 200: HomeMenuAnswer } } },
    setMenu: { method: 'GET', url: '/api/userHomeMenu/setMenu', summary: 'stores the channels, by type, in the chosen order', schema: { querystring: SetMenuQuery, response: { 200: NoResult } } },
  }),
  invite: area('invite', {
    mergeYQH: { method: 'GET', url: '/api/common/mergeYQH', summary: 'the service draws the invitation card for `toName` and answers with a short-lived address of the picture that holds no credential, so sharing it gives nothing away', schema: { querystring: MergeYQHQuery, response: { 200: MergeYQHAnswer } } },
    card: { method: 'GET', url: '/invite/card/:id', summary: 'The picture of an invitation card', schema: { params: InviteCardParams }, access: 'none' },
  }),
  manage: area('manage', {
    getManageHome: { method: 'GET', url: '/api/manage/getManageHome', summary: 'the banners of the management tab', schema: { response: { 200: ManageHomeAnswer } } },
  }),
  message: area('message', {
    getWaitReadCount: { method: 'GET', url: '/api/message/getWaitReadCount/:userId', summary: 'the unread count of the badges, without the loading indicator', schema: { params: UserParams, response: { 200: WaitReadCountAnswer } } },
    getMessageHome: { method: 'GET', url: '/api/message/getMessageHome/:userId', summary: '`noticePage` is the first page of messages', schema: { params: UserParams, response: { 200: MessageHomeAnswer } } },
    getMessagePage: { method: 'GET', url: '/api/message/getMessagePage/:userId', summary: 'A page of the caller\'s messages of one type', schema: { params: UserParams, querystring: MessagePageQuery, response: { 200: MessagePageAnswer } } },
    getBirthdayList: { method: 'GET', url: '/api/message/getBirthdayList/:userId', summary: 'The member\'s own customers whose birthday comes round within the look-ahead, soonest first', schema: { params: UserParams, querystring: LookAheadQuery, response: { 200: BirthdayListAnswer } } },
    getHolidayList: { method: 'GET', url: '/api/message/getHolidayList/:userId', summary: 'The holidays ahead', schema: { params: UserParams, querystring: LookAheadQuery, response: { 200: HolidayListAnswer } } },
    deleteMessage: { method: 'GET', url: '/api/message/deleteMessage/:id', summary: 'The calls below act on the caller\'s own messages only', schema: { params: MessageIdParams, response: { 200: NoResult } } },
    updateReadMessage: { method: 'GET', url: '/api/message/updateReadMessage/:id', summary: 'Marks one message as read', schema: { params: MessageIdParams, response: { 200: NoResult } } },
    updateAllRead: { method: 'GET', url: '/api/message/updateAllRead', summary: 'Marks every message as read', schema: { response: { 200: NoResult } } },
    deleteAll: { method: 'GET', url: '/api/message/deleteAll', summary: 'Deletes every message of the caller', schema: { response: { 200: NoResult } } },
  }),
  my: area('my', {
    updateInfo: { method: 'POST', url: '/api/user/updateInfo/:uid', summary: 'changes fields of the member\'s own record and answers with the whole record', schema: { params: UpdateInfoParams, querystring: UpdateInfoQuery, response: { 200: UpdateInfoAnswer } } },
    updateSetting: { method: 'GET', url: '/api/user/updateSetting/:id/:isOpen', summary: 'one notification switch on (1) or off (0)', schema: { params: UpdateSettingParams, response: { 200: UpdateSettingAnswer } } },
    logoff: { method: 'GET', url: '/api/user/logoff', summary: 'deletes the member\'s account and everything in it', schema: { response: { 200: NoResult } } },
  }),
  notice: area('notice', {
    getCompanyUsers: { method: 'GET', url: '/api/notice/getCompanyUsers', summary: 'The members a hand-over can go to', schema: { response: { 200: CompanyUsersAnswer } } },
    toTransfer: { method: 'POST', url: '/api/notice/toTransfer', summary: 'Hands customers over to another member', schema: { body: TransferBody, response: { 200: TransferAnswer } } },
    getOrderDetais: { method: 'GET', url: '/api/notice/getOrderDetais/:id', summary: 'The order, for its sender and its receiver only', schema: { params: OrderParams, response: { 200: OrderAnswer } } },
    receiveTransfer: { method: 'GET', url: '/api/notice/receiveTransfer/:id/:state', summary: 'Receiving', schema: { params: ReceiveParams, response: { 200: NoResult } } },
  }),
  plan: area('plan', {
    batchPlan: { method: 'POST', url: '/api/plan/batchPlan', summary: 'saves the items (new without `id`)', schema: { body: BatchPlanBody, response: { 200: BatchPlanAnswer } } },
    deleteByIds: { method: 'DELETE', url: '/api/plan/deleteByIds/:id', summary: 'one of the member\'s own items', schema: { params: PlanIdParams, response: { 200: NoResult } } },
    getUserPlanList: { method: 'GET', url: '/api/plan/getUserPlanList', summary: 'a page of the member\'s items whose content holds the keyword', schema: { querystring: KeywordPageQuery, response: { 200: PlanSearchAnswer } } },
    getStudentDetails: { method: 'GET', url: '/api/plan/getStudentDetails/:teamId', summary: 'the members of a team that named the caller publisher', schema: { params: TeamIdParams, response: { 200: TeamMembersAnswer } } },
    teacherLogs: { method: 'GET', url: '/api/plan/teacherLogs', summary: 'the team plans the caller published, newest first', schema: { querystring: PageQuery, response: { 200: TeacherLogAnswer } } },
    getPlanByDate: { method: 'GET', url: '/api/plan/getPlanByDate', summary: 'one single-key object per asked day that has items', schema: { querystring: PlanByDateQuery, response: { 200: PlanByDateAnswer } } },
    getStudents: { method: 'GET', url: '/api/plan/getStudents', summary: 'the members who named the user as the publisher of their team plans', schema: { response: { 200: StudentsAnswer } } },
  }),
  record: area('record', {
    getNotReadCount: { method: 'POST', url: '/api/record/getNotReadCount/:userId', summary: 'reminders to write that the member has not seen yet', schema: { params: UserParams, response: { 200: NotReadCountAnswer } } },
    bathSaveOrUpdateDaily: { method: 'POST', url: '/api/record/bathSaveOrUpdateDaily/:userId', summary: 'saves records, updating those that have an id', schema: { params: UserParams, body: SaveDailyBody, response: { 200: SaveDailyAnswer } } },
    saveTag: { method: 'POST', url: '/api/record/saveTag/:userId', summary: 'creates a tag of the member', schema: { params: UserParams, querystring: SaveTagQuery, response: { 200: SaveTagAnswer } } },
  }),
  recordDay: area('recordDay', {
    getPreviewDailyInfo: { method: 'GET', url: '/api/record/getPreviewDailyInfo/:userId', summary: 'the day\'s records (`data`) in the order written', schema: { params: UserParams, querystring: PreviewDailyQuery, response: { 200: PreviewDailyAnswer } } },
    getMonthWrite: { method: 'GET', url: '/api/record/getMonthWrite', summary: 'one mark per day of the member\'s month "yyyy-mm"', schema: { querystring: MonthWriteQuery, response: { 200: MonthWriteAnswer } } },
    deleteDaily: { method: 'DELETE', url: '/api/record/deleteDaily/:id', summary: 'deletes one of the member\'s own records', schema: { params: DailyIdParams, response: { 200: NoResult } } },
  }),
  recordMember: area('recordMember', {
    getTempMemberAlreadyData: { method: 'GET', url: '/api/record/getTempMemberAlreadyData/:userId', summary: 'a member\'s day (plan, summary, first page of comments)', schema: { params: UserParams, querystring: MemberDayQuery, response: { 200: MemberDayAnswer } } },
    getMonthWriteDailyAndPlan: { method: 'GET', url: '/api/record/getMonthWriteDailyAndPlan/:userId', summary: 'the days of a month with a summary', schema: { params: UserParams, querystring: MonthWriteDailyAndPlanQuery, response: { 200: MonthWriteDailyAndPlanAnswer } } },
  }),
  recordTeam: area('recordTeam', {
    getMyAlreadyData: { method: 'GET', url: '/api/record/getMyAlreadyData', summary: 'the caller\'s team of a day in groups, who wrote, the comment tip', schema: { querystring: TeamDayQuery, response: { 200: TeamDayAnswer } } },
    getTeamMonthWrite: { method: 'GET', url: '/api/record/getTeamMonthWrite', summary: 'the days of a "yyyy-mm" month on which the caller\'s team wrote', schema: { querystring: MonthWriteQuery, response: { 200: TeamMonthAnswer } } },
  }),
  register: area('register', {
    regist: { method: 'POST', url: '/api/regist', summary: 'a new member, proved by an SMS code of type 1', schema: { querystring: RegistQuery, response: { 200: RegistAnswer } }, access: 'none' },
    perfectUser: { method: 'POST', url: '/api/perfectUser/:userId', summary: 'the newcomer\'s company and superior', schema: { params: PerfectUserParams, querystring: PerfectUserQuery, response: { 200: PerfectUserAnswer } }, access: 'self' },
    getShareInvite: { method: 'GET', url: '/shareConfig/getShareInvite', summary: 'the invitation to send to someone without an account', schema: { response: { 200: ShareInviteAnswer } }, access: 'none' },
  }),
  remind: area('remind', {
    remindUserCheck: { method: 'GET', url: '/api/record/remindUserCheck', summary: 'whether the caller may send reminders (`canUse`)', schema: { response: { 200: RemindCheckAnswer } } },
    getRemindUserList: { method: 'GET', url: '/api/record/getRemindUserList', summary: 'the leader\'s team, for reminding those who have not written `date`', schema: { querystring: RemindListQuery, response: { 200: RemindListAnswer } } },
    remindUser: { method: 'POST', url: '/api/record/remindUser', summary: 'reminds the members (1 in the app, 2 also by text message)', schema: { querystring: RemindUserQuery, response: { 200: RemindUserAnswer } } },
  }),
  report: area('report', {
    getReport: { method: 'GET', url: '/api/report/getReport/:userId', summary: 'the overview of a year and period, for the team and for the member', schema: { params: ReportParams, querystring: ReportQuery, response: { 200: ReportAnswer } } },
    getVisitReport: { method: 'GET', url: '/api/report/getVisitReport/:userId', summary: 'Visits per period', schema: { params: ReportParams, querystring: ReportQuery, response: { 200: PointsAnswer } } },
    getAddReport: { method: 'GET', url: '/api/report/getAddReport/:userId', summary: 'New customers per period', schema: { params: ReportParams, querystring: ReportQuery, response: { 200: PointsAnswer } } },
    getStudyReport: { method: 'GET', url: '/api/report/getStudyReport/:userId', summary: 'Study per period', schema: { params: ReportParams, querystring: ReportQuery, response: { 200: PointsAnswer } } },
    getGiftPriceReport: { method: 'GET', url: '/api/report/getGiftPriceReport/:userId', summary: 'Gift value per period', schema: { params: ReportParams, querystring: ReportQuery, response: { 200: PointsAnswer } } },
    getGiftCountReport: { method: 'GET', url: '/api/report/getGiftCountReport/:userId', summary: 'Gifts per period', schema: { params: ReportParams, querystring: ReportQuery, response: { 200: PointsAnswer } } },
    getMyTagReport: { method: 'GET', url: '/api/report/getMyTagReport/:userId', summary: 'the member\'s other tags and how often each was used', schema: { params: ReportParams, querystring: ReportQuery, response: { 200: TagCountAnswer } } },
    getDailyReport: { method: 'GET', url: '/api/report/getDailyReport/:userId', summary: 'logs written against logs expected', schema: { params: ReportParams, querystring: ReportQuery, response: { 200: DailyReportAnswer } } },
    getGroupDailyPage: { method: 'GET', url: '/api/report/getGroupDailyPage/:userId', summary: 'every member\'s completion, in `sort` order (0 most written first)', schema: { params: ReportParams, querystring: GroupDailyQuery, response: { 200: GroupDailyAnswer } } },
    getGrowthReport: { method: 'GET', url: '/api/report/getGrowthReport/:id', summary: 'a member\'s metric over the period (tagType 6: written and expected logs)', schema: { params: GrowthParams, querystring: GrowthQuery, response: { 200: GrowthAnswer } } },
  }),
  search: area('search', {
    getDailyPage: { method: 'GET', url: '/api/record/getDailyPage', summary: 'a page of the member\'s records whose content holds the keyword', schema: { querystring: KeywordPageQuery, response: { 200: DailySearchAnswer } } },
    getAllTagList: { method: 'GET', url: '/api/record/getAllTagList/:userId', summary: 'the member\'s own tags', schema: { params: UserParams, response: { 200: TagListAnswer } } },
  }),
  shareConfig: area('shareConfig', {
    getTempMemberAlreadyShare: { method: 'GET', url: '/shareConfig/getTempMemberAlreadyShare/:userId/:day/:filter', summary: 'a share record of the team\'s day', schema: { params: TeamShareParams, response: { 200: ShareDayAnswer } }, access: 'none' },
    getUserMemberAlreadyShare: { method: 'GET', url: '/shareConfig/getUserMemberAlreadyShare/:userId/:date', summary: 'a share record of one member\'s day', schema: { params: MemberShareParams, response: { 200: ShareDayAnswer } }, access: 'none' },
    day: { method: 'GET', url: '/share/day', summary: 'The public page a shared link opens', schema: { querystring: SharePageQuery }, access: 'none' },
  }),
  storage: area('storage', {
    getQnToken: { method: 'GET', url: '/api/getQnToken', summary: 'A token for one upload to the object storage', schema: { response: { 200: QnTokenAnswer } } },
  }),
  strategy: area('strategy', {
    pageList: { method: 'GET', url: '/api/strategy/pageList', summary: 'the first page of help articles', schema: { querystring: StrategyQuery, response: { 200: StrategyPageAnswer } } },
    read: { method: 'GET', url: '/api/strategy/read/:id', summary: 'counts one reading of the article', schema: { params: StrategyReadParams, response: { 200: NoResult } } },
  }),
  teamDatum: area('teamDatum', {
    getTeamDatumList: { method: 'GET', url: '/api/teamDatum/getTeamDatumList', summary: 'the groups the member belongs to', schema: { response: { 200: TeamDatumListAnswer } } },
    getFileList: { method: 'POST', url: '/api/teamDatum/getFileList/:id', summary: 'one page of a group\'s files', schema: { params: IdParams, body: TeamFileListBody, response: { 200: FilePageAnswer } } },
    uploadFile: { method: 'POST', url: '/api/teamDatum/uploadFile', summary: 'files the given files into the group `datumLibId`', schema: { body: UploadFileBody, response: { 200: NoResult } } },
    updateFileName: { method: 'POST', url: '/api/teamDatum/updateFileName/:id', summary: 'renames a group\'s file', schema: { params: IdParams, querystring: NameQuery, response: { 200: NoResult } } },
    deleteFile: { method: 'POST', url: '/api/teamDatum/deleteFile', summary: 'deletes a group\'s files (the uploader, the owner or an admin)', schema: { querystring: IdsQuery, response: { 200: NoResult } } },
    updateRead: { method: 'POST', url: '/api/teamDatum/updateRead/:id', summary: 'the member opened a group\'s file', schema: { params: IdParams, response: { 200: NoResult } } },
  }),
  teamDatumGroups: area('teamDatumGroups', {
    createTeamLib: { method: 'POST', url: '/api/teamDatum/createTeamLib', summary: 'a new group with the caller as its owner', schema: { querystring: GroupNameQuery, response: { 200: GroupDetailsAnswer } } },
    addUser: { method: 'POST', url: '/api/teamDatum/addUser/:id', summary: 'adds members (ids joined by ",")', schema: { params: IdParams, querystring: UserIdsQuery, response: { 200: GroupDone } } },
    getCanRootGroupUsers: { method: 'GET', url: '/api/teamDatum/getCanRootGroupUsers/:id', summary: 'the members who may still be invited', schema: { params: IdParams, response: { 200: TeamMembersAnswer } } },
    getDetails: { method: 'GET', url: '/api/teamDatum/getDetails/:id', summary: 'the group, its notice and members, and the caller\'s role', schema: { params: IdParams, response: { 200: GroupDetailsAnswer } } },
    updateName: { method: 'POST', url: '/api/teamDatum/updateName/:id', summary: 'Renames a team library', schema: { params: IdParams, querystring: GroupNameQuery, response: { 200: GroupDone } } },
    addNotice: { method: 'POST', url: '/api/teamDatum/addNotice/:id', summary: 'the notice travels percent-encoded in the query', schema: { params: IdParams, querystring: NoticeQuery, response: { 200: GroupDone } } },
    setAdmin: { method: 'GET', url: '/api/teamDatum/setAdmin/:id', summary: '`optType` 1 makes the member an administrator, 2 unmakes', schema: { params: IdParams, querystring: SetAdminQuery, response: { 200: GroupDone } } },
    deleteLib: { method: 'DELETE', url: '/api/teamDatum/deleteLib/:id', summary: 'dissolves the group (the owner only)', schema: { params: IdParams, response: { 200: GroupDone } } },
  }),
  user: area('user', {
    getUserInfo: { method: 'GET', url: '/api/user/getUserInfo/:userId', summary: 'a member\'s record, without the loading indicator', schema: { params: UserInfoParams, querystring: UserInfoQuery, response: { 200: UserInfoAnswer } } },
  }),
  userSetting: area('userSetting', {
    getMessageSetting: { method: 'GET', url: '/api/user/getMessageSetting/:userId', summary: 'the member\'s notification switches, without the loading indicator', schema: { params: UserParams, querystring: MessageSettingQuery, response: { 200: MessageSettingAnswer } } },
  }),
  version: area('version', {
    getLastVersion: { method: 'GET', url: '/api/getLastVersion', summary: 'the newest version for the device type', schema: { querystring: VersionQuery, response: { 200: VersionAnswer } } },
    download: { method: 'GET', url: '/download/:file', summary: 'Public like any store download', schema: { params: PackageParams }, access: 'none' },
  }),
}
export type Routes = typeof routes

