// Where each endpoint of the service lives: method and address, in plain data. The client reads only
// this at run time (the schemas stay out of its bundle); routes.ts binds each entry to its schemas.
import type { Address } from './route'

export const addresses = {
  account: {
    loginByName: { method: 'POST', url: '/api/loginByName' },
    logout: { method: 'POST', url: '/api/logout' },
    getCheckCode: { method: 'GET', url: '/common/getCheckCode' },
    getPhoneCode: { method: 'GET', url: '/api/getPhoneCode/:phone' },
    updatePwd: { method: 'POST', url: '/api/updatePwd' },
  },
  actioncase: {
    getCaseList: { method: 'POST', url: '/api/actioncase/getCaseList' },
    addCase: { method: 'POST', url: '/api/actioncase/addCase' },
    getDetails: { method: 'GET', url: '/api/actioncase/getDetails/:id' },
    haveRead: { method: 'POST', url: '/api/actioncase/haveRead/:id' },
    deleteCase: { method: 'DELETE', url: '/api/actioncase/deleteCase/:id' },
    getCaseFileList: { method: 'POST', url: '/api/actioncase/getCaseFileList' },
  },
  addressBook: {
    getList: { method: 'GET', url: '/api/addressBook/getList' },
    save: { method: 'POST', url: '/api/addressBook/save' },
    update: { method: 'POST', url: '/api/addressBook/update' },
    getInfo: { method: 'GET', url: '/api/addressBook/getInfo/:id' },
    getDetails: { method: 'GET', url: '/api/addressBook/getDetails/:id' },
    getAddressBookVisitDailyPage: { method: 'GET', url: '/api/addressBook/getAddressBookVisitDailyPage/:id' },
    updateRemark: { method: 'POST', url: '/api/addressBook/updateRemark' },
    deleteByIds: { method: 'DELETE', url: '/api/addressBook/deleteByIds' },
    deleteByGroup: { method: 'DELETE', url: '/api/addressBook/deleteByGroup/:sendUserId' },
    batchImportNew: { method: 'POST', url: '/api/addressBook/batchImportNew' },
  },
  banner: {
    getList: { method: 'GET', url: '/api/banner/getList/:position' },
  },
  common: {
    getFileTypeSetting: { method: 'GET', url: '/api/common/getFileTypeSetting' },
  },
  company: {
    getUserGroup: { method: 'GET', url: '/api/company/getUserGroup/:userId' },
    getCompanyHome: { method: 'GET', url: '/api/company/getCompanyHome/:userId' },
    followUser: { method: 'POST', url: '/api/company/followUser/:beUserId/:type' },
    deleteUser: { method: 'DELETE', url: '/api/company/deleteUser/:userId/:deleteUserId' },
    deleteGroupUser: { method: 'DELETE', url: '/api/company/deleteGroupUser' },
    saveGroup: { method: 'POST', url: '/api/company/saveGroup/:userId' },
    deleteGroup: { method: 'DELETE', url: '/api/company/deleteGroup/:id' },
    saveGroupUser: { method: 'POST', url: '/api/company/saveGroupUser/:groupId' },
  },
  dailyComment: {
    getListMsgByUser: { method: 'GET', url: '/api/dailyComment/getListMsgByUser' },
    deleteMsg: { method: 'DELETE', url: '/api/dailyComment/deleteMsg' },
    getDailyCommentPage: { method: 'GET', url: '/api/dailyComment/getDailyCommentPage/:date/:userId' },
    commentCheck: { method: 'GET', url: '/api/dailyComment/commentCheck' },
    getCommentGifImg: { method: 'GET', url: '/api/dailyComment/getCommentGifImg' },
    saveComment: { method: 'POST', url: '/api/dailyComment/saveComment' },
    replyComment: { method: 'POST', url: '/api/dailyComment/replyComment' },
  },
  datum: {
    getDatumHome: { method: 'GET', url: '/api/datum/getDatumHome' },
    getFileList: { method: 'POST', url: '/api/datum/getFileList' },
    uploadFile: { method: 'POST', url: '/api/datum/uploadFile' },
    addFolder: { method: 'POST', url: '/api/datum/addFolder' },
    updateName: { method: 'POST', url: '/api/datum/updateName/:id' },
    updateFileType: { method: 'POST', url: '/api/datum/updateFileType/:typeId' },
    updateRead: { method: 'POST', url: '/api/datum/updateRead/:id' },
    deleteFile: { method: 'POST', url: '/api/datum/deleteFile' },
    delete: { method: 'DELETE', url: '/api/datum/delete/:typeId' },
    uploadTeamLibs: { method: 'POST', url: '/api/datum/uploadTeamLibs' },
  },
  desktopLogin: {
    code: { method: 'POST', url: '/desktop/code' },
    wait: { method: 'GET', url: '/desktop/wait' },
    appTokenLogin: { method: 'POST', url: '/api/appTokenLogin' },
  },
  dictation: {
    signedUrl: { method: 'GET', url: '/api/dictation/signedUrl' },
  },
  dev: {
    outbox: { method: 'GET', url: '/dev/outbox' },
    checkCode: { method: 'GET', url: '/dev/checkCode' },
  },
  homeMenu: {
    getUserMenu: { method: 'GET', url: '/api/userHomeMenu/getUserMenu' },
    setMenu: { method: 'GET', url: '/api/userHomeMenu/setMenu' },
  },
  invite: {
    mergeYQH: { method: 'GET', url: '/api/common/mergeYQH' },
    card: { method: 'GET', url: '/invite/card/:id' },
  },
  manage: {
    getManageHome: { method: 'GET', url: '/api/manage/getManageHome' },
  },
  message: {
    getWaitReadCount: { method: 'GET', url: '/api/message/getWaitReadCount/:userId' },
    getMessageHome: { method: 'GET', url: '/api/message/getMessageHome/:userId' },
    getMessagePage: { method: 'GET', url: '/api/message/getMessagePage/:userId' },
    getBirthdayList: { method: 'GET', url: '/api/message/getBirthdayList/:userId' },
    getHolidayList: { method: 'GET', url: '/api/message/getHolidayList/:userId' },
    deleteMessage: { method: 'GET', url: '/api/message/deleteMessage/:id' },
    updateReadMessage: { method: 'GET', url: '/api/message/updateReadMessage/:id' },
    updateAllRead: { method: 'GET', url: '/api/message/updateAllRead' },
    deleteAll: { method: 'GET', url: '/api/message/deleteAll' },
  },
  my: {
    updateInfo: { method: 'POST', url: '/api/user/updateInfo/:uid' },
    updateSetting: { method: 'GET', url: '/api/user/updateSetting/:id/:isOpen' },
    logoff: { method: 'GET', url: '/api/user/logoff' },
  },
  notice: {
    getCompanyUsers: { method: 'GET', url: '/api/notice/getCompanyUsers' },
    toTransfer: { method: 'POST', url: '/api/notice/toTransfer' },
    getOrderDetais: { method: 'GET', url: '/api/notice/getOrderDetais/:id' },
    receiveTransfer: { method: 'GET', url: '/api/notice/receiveTransfer/:id/:state' },
  },
  plan: {
    batchPlan: { method: 'POST', url: '/api/plan/batchPlan' },
    deleteByIds: { method: 'DELETE', url: '/api/plan/deleteByIds/:id' },
    getUserPlanList: { method: 'GET', url: '/api/plan/getUserPlanList' },
    getStudentDetails: { method: 'GET', url: '/api/plan/getStudentDetails/:teamId' },
    teacherLogs: { method: 'GET', url: '/api/plan/teacherLogs' },
    getPlanByDate: { method: 'GET', url: '/api/plan/getPlanByDate' },
    getStudents: { method: 'GET', url: '/api/plan/getStudents' },
  },
  record: {
    getNotReadCount: { method: 'POST', url: '/api/record/getNotReadCount/:userId' },
    bathSaveOrUpdateDaily: { method: 'POST', url: '/api/record/bathSaveOrUpdateDaily/:userId' },
    saveTag: { method: 'POST', url: '/api/record/saveTag/:userId' },
  },
  recordDay: {
    getPreviewDailyInfo: { method: 'GET', url: '/api/record/getPreviewDailyInfo/:userId' },
    getMonthWrite: { method: 'GET', url: '/api/record/getMonthWrite' },
    deleteDaily: { method: 'DELETE', url: '/api/record/deleteDaily/:id' },
  },
  recordMember: {
    getTempMemberAlreadyData: { method: 'GET', url: '/api/record/getTempMemberAlreadyData/:userId' },
    getMonthWriteDailyAndPlan: { method: 'GET', url: '/api/record/getMonthWriteDailyAndPlan/:userId' },
  },
  recordTeam: {
    getMyAlreadyData: { method: 'GET', url: '/api/record/getMyAlreadyData' },
    getTeamMonthWrite: { method: 'GET', url: '/api/record/getTeamMonthWrite' },
  },
  register: {
    regist: { method: 'POST', url: '/api/regist' },
    perfectUser: { method: 'POST', url: '/api/perfectUser/:userId' },
    getShareInvite: { method: 'GET', url: '/shareConfig/getShareInvite' },
  },
  remind: {
    remindUserCheck: { method: 'GET', url: '/api/record/remindUserCheck' },
    getRemindUserList: { method: 'GET', url: '/api/record/getRemindUserList' },
    remindUser: { method: 'POST', url: '/api/record/remindUser' },
  },
  report: {
    getReport: { method: 'GET', url: '/api/report/getReport/:userId' },
    getVisitReport: { method: 'GET', url: '/api/report/getVisitReport/:userId' },
    getAddReport: { method: 'GET', url: '/api/report/getAddReport/:userId' },
    getStudyReport: { method: 'GET', url: '/api/report/getStudyReport/:userId' },
    getGiftPriceReport: { method: 'GET', url: '/api/report/getGiftPriceReport/:userId' },
    getGiftCountReport: { method: 'GET', url: '/api/report/getGiftCountReport/:userId' },
    getMyTagReport: { method: 'GET', url: '/api/report/getMyTagReport/:userId' },
    getDailyReport: { method: 'GET', url: '/api/report/getDailyReport/:userId' },
    getGroupDailyPage: { method: 'GET', url: '/api/report/getGroupDailyPage/:userId' },
    getGrowthReport: { method: 'GET', url: '/api/report/getGrowthReport/:id' },
  },
  search: {
    getDailyPage: { method: 'GET', url: '/api/record/getDailyPage' },
    getAllTagList: { method: 'GET', url: '/api/record/getAllTagList/:userId' },
  },
  shareConfig: {
    getTempMemberAlreadyShare: { method: 'GET', url: '/shareConfig/getTempMemberAlreadyShare/:userId/:day/:filter' },
    getUserMemberAlreadyShare: { method: 'GET', url: '/shareConfig/getUserMemberAlreadyShare/:userId/:date' },
    day: { method: 'GET', url: '/share/day' },
  },
  storage: {
    getQnToken: { method: 'GET', url: '/api/getQnToken' },
  },
  strategy: {
    pageList: { method: 'GET', url: '/api/strategy/pageList' },
    read: { method: 'GET', url: '/api/strategy/read/:id' },
  },
  teamDatum: {
    getTeamDatumList: { method: 'GET', url: '/api/teamDatum/getTeamDatumList' },
    getFileList: { method: 'POST', url: '/api/teamDatum/getFileList/:id' },
    uploadFile: { method: 'POST', url: '/api/teamDatum/uploadFile' },
    updateFileName: { method: 'POST', url: '/api/teamDatum/updateFileName/:id' },
    deleteFile: { method: 'POST', url: '/api/teamDatum/deleteFile' },
    updateRead: { method: 'POST', url: '/api/teamDatum/updateRead/:id' },
  },
  teamDatumGroups: {
    createTeamLib: { method: 'POST', url: '/api/teamDatum/createTeamLib' },
    addUser: { method: 'POST', url: '/api/teamDatum/addUser/:id' },
    getCanRootGroupUsers: { method: 'GET', url: '/api/teamDatum/getCanRootGroupUsers/:id' },
    getDetails: { method: 'GET', url: '/api/teamDatum/getDetails/:id' },
    updateName: { method: 'POST', url: '/api/teamDatum/updateName/:id' },
    addNotice: { method: 'POST', url: '/api/teamDatum/addNotice/:id' },
    setAdmin: { method: 'GET', url: '/api/teamDatum/setAdmin/:id' },
    deleteLib: { method: 'DELETE', url: '/api/teamDatum/deleteLib/:id' },
  },
  user: {
    getUserInfo: { method: 'GET', url: '/api/user/getUserInfo/:userId' },
  },
  userSetting: {
    getMessageSetting: { method: 'GET', url: '/api/user/getMessageSetting/:userId' },
  },
  version: {
    getLastVersion: { method: 'GET', url: '/api/getLastVersion' },
    download: { method: 'GET', url: '/download/:file' },
  },
} as const satisfies Record<string, Record<string, Address>>
export type Addresses = typeof addresses
