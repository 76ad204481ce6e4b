/*
 * The state pages share while the app runs: the request layer's bookkeeping (read from its own
 * module), the member, records one page prepares for the next, and refresh keys (a page that
 * changed data stamps the time in ms as text; pages showing that data watch the key). Memory
 * only, never saved.
 */
import { defineStore } from 'pinia'
import type { DailyRecord, FileTypeSetting, PlanItem } from '@contract/types'
import type {
  AddressBookContact,
  CustomerRecord,
  EmptyRecord,
  LibGroupInfo,
  LibPublishInfo,
  MemberRecord,
  PhoneContact,
  TeamPlanData,
  UploadRecord,
  UserInfo,
} from '@/types'
import { getUserInfo } from '@/api/user'
import { getFileTypeSetting } from '@/api/common'
import { getStorage } from '@/platform/storage'
import { createLogger } from '@/platform/logger'
import * as requestBook from '@/utils/requestState'

const log = createLogger('stores/tempData')

/**
 * Fields start blank for their type, and clearTempDate resets them one by one, so a new hand-over
 * field has to be added there as well or it outlives a logout.
 */
export const useTempData = defineStore('tempData', {
  state: () => ({
    userInfo: {} as UserInfo,
    addressBookList: [] as AddressBookContact[],
    groupUserList: [] as MemberRecord[],
    handedOverUser: '' as MemberRecord | EmptyRecord | '',
    planDayStr: '',
    planKey: '',
    editPlanInfo: {} as Partial<PlanItem>,
    totalDayStr: '',
    totalKey: '',
    totalSelectUserKey: '',
    totalSelectUser: {} as CustomerRecord | EmptyRecord,
    /** The board that opened the customer pick: only it takes the pick back. */
    totalSelectFor: '',
    editTotalInfo: {} as Partial<DailyRecord>,
    teamKey: '',
    everyDayKey: '',
    teamPlanData: {} as TeamPlanData,
    teamPlanSelectTeamId: '',
    teamPlanSelectUsers: [] as MemberRecord[],
    planSearchKey: '',
    planSearchCleanKey: '',
    libSearchKey: '',
    libFileType: [] as FileTypeSetting[],
    libIndexKey: '',
    libLogListKey: '',
    libPublishStep: 0,
    libPublishInfo: {} as LibPublishInfo,
    libGroupInfo: {} as LibGroupInfo,
    libGroupKey: '',
    libGroupIndexKey: '',
    userXDZKey: '',
    // one record, or the list when several documents came at once
    shareReceiveFile: null as UploadRecord | UploadRecord[] | null,
    shareReceiveListFile: null as UploadRecord | UploadRecord[] | null,
    isInitPush: false,
    hideAd: false,
  }),

  // The request layer keeps its bookkeeping in a module of its own; pages read it here.
  getters: {
    // Pinia caches a getter as a computed value, so this one follows later changes only as far as
    // requestState is reactive.
    hasNet: () => requestBook.requestState.hasNet,
    loadingApis: () => requestBook.requestState.loadingApis,
    promiseMap: () => requestBook.requestState.promiseMap,
  },

  actions: {
    // Goes to the request module; the store keeps no copy of its own that could disagree with
    // hasNet.
    updateNet(value: boolean) {
      requestBook.setOnline(value)
    },
    // Replaces the whole record. A value without an id makes the next initUserInfo fetch again.
    updateUserInfo(value: UserInfo) {
      this.userInfo = value
    },
    updatePlanDayStr(value: string) {
      this.planDayStr = value
    },
    // A watcher runs only when the text differs from the one held, so writing the same stamp twice
    // counts as one change. The same holds for the other refresh keys.
    updatePlanKey(value: string) {
      this.planKey = value
    },
    // Replaced, not merged, so nothing of the previous plan remains. The object is not copied:
    // edits made through the store also show in the caller's object.
    updataEditPlanInfo(value: Partial<PlanItem>) {
      this.editPlanInfo = value
    },
    updateTotalDayStr(value: string) {
      this.totalDayStr = value
    },
    updateTotalKey(value: string) {
      this.totalKey = value
    },
    updateTotalSelectUserKey(value: string) {
      this.totalSelectUserKey = value
    },
    updateTotalSelectUser(value: CustomerRecord | EmptyRecord) {
      this.totalSelectUser = value
    },
    // The store does not compare this with the pick in totalSelectUser; the page that reads the
    // pick has to do that.
    updateTotalSelectFor(value: string) {
      this.totalSelectFor = value
    },
    updateEditTotalInfo(value: Partial<DailyRecord>) {
      this.editTotalInfo = value
    },
    // Blank has two forms here: '' at start and {} after clearTempDate. As {} is truthy, a reader
    // should test for an id, not for the value itself.
    updateHandedOverUser(value: MemberRecord | EmptyRecord | '') {
      this.handedOverUser = value
    },
    updateEveryDayKey(value: string) {
      this.everyDayKey = value
    },
    updateTeamPlanData(value: TeamPlanData) {
      this.teamPlanData = value
    },
    // Keeps the members as given, ticks included, unlike updateGroupUserList, which copies them
    // and clears the ticks.
    updateTeamPlanSelectUsers(value: MemberRecord[]) {
      this.teamPlanSelectUsers = value
    },
    updateTeamPlanSelectTeamId(value: string) {
      this.teamPlanSelectTeamId = value
    },
    updateTeamKey(value: string) {
      this.teamKey = value
    },
    updatePlanSearchKey(value: string) {
      this.planSearchKey = value
    },
    updatePlanSearchCleanKey(value: string) {
      this.planSearchCleanKey = value
    },
    updateLibSearchKey(value: string) {
      this.libSearchKey = value
    },
    updateLibIndexKey(value: string) {
      this.libIndexKey = value
    },
    updateLibLogListKey(value: string) {
      this.libLogListKey = value
    },
    updateLibPublishStep(value: number) {
      this.libPublishStep = value
    },
    updateLibPublishInfo(value: LibPublishInfo) {
      this.libPublishInfo = value
    },
    updateLibGroupInfo(value: LibGroupInfo) {
      this.libGroupInfo = value
    },
    updateLibGroupKey(value: string) {
      this.libGroupKey = value
    },
    updateLibGroupIndexKey(value: string) {
      this.libGroupIndexKey = value
    },
    updateUserXDZKey(value: string) {
      this.userXDZKey = value
    },
    // Holds one record or a list, so readers have to handle both; null means nothing is waiting.
    // clearTempDate leaves it alone, so it stays until null is written here.
    updateShareReceiveFile(value: UploadRecord | UploadRecord[] | null) {
      this.shareReceiveFile = value
    },
    updateShareReceiveListFile(value: UploadRecord | UploadRecord[] | null) {
      this.shareReceiveListFile = value
    },
    updateIsInitPush(value: boolean) {
      this.isInitPush = value
    },
    updateHideAd(value: boolean) {
      this.hideAd = value
    },

    // --- the request layer's bookkeeping ---
    addPromise(entry: Record<string, Promise<unknown>>) {
      // Callers pass url-to-promise pairs while the request module takes them one at a time: {
      // '/a': p } becomes addPromise('/a', p), and an empty object adds nothing.
      for (const [url, pending] of Object.entries(entry)) requestBook.addPromise(url, pending)
    },
    removePromise: requestBook.removePromise,
    addApiUrl: requestBook.addApiUrl,
    removeApiUrl: requestBook.removeApiUrl,
    removeAllApiUrl: requestBook.removeAllApiUrl,

    updateAddressBookList(contacts: PhoneContact[]) {
      // Replaces the list and renames the fields; a contact without numbers gets [], so readers
      // can loop over phone without a check. { displayName: 'A' } becomes { name: 'A', phone: []
      // }.
      this.addressBookList = contacts.map((c) => ({ name: c.displayName, phone: c.phoneNumbers ?? [] }))
    },
    updateGroupUserList(members: MemberRecord[]) {
      // Each member is copied, so ticking one here does not mark the caller's object. checked
      // comes after the spread so that it overrides a tick brought along from an earlier list.
      this.groupUserList = members.map((m) => ({ ...m, checked: false }))
    },
    // Clears the drafts, the team and the picked members together, since they describe one team's
    // plan. teamKey is left as it is, so pages watching it are not told to refresh.
    cleanTeamPanelData() {
      this.teamPlanData = {}
      this.teamPlanSelectTeamId = ''
      this.teamPlanSelectUsers = []
    },

    /** The member's record; fetched when none is held yet, or always with `force`. */
    async initUserInfo(force = false): Promise<UserInfo> {
      // The id decides whether a member is held: the initial {} has none and leads to a fetch,
      // while { id: 7 } is returned at once.
      if (!force && this.userInfo.id) return this.userInfo
      // The id comes from storage because the store may hold no member yet, as after a restart.
      const userId = getStorage<string | number>('userId')
      const info = await getUserInfo(userId)
      // Reached only when the request succeeds; a failure goes to the caller and the record held
      // before stays.
      this.userInfo = info
      return info
    },

    /** The library's file types, fetched once per process. */
    async getLibFileTypeData(): Promise<FileTypeSetting[]> {
      // An empty list does not count as held, so after an empty answer the next call asks again.
      if (this.libFileType.length) return this.libFileType
      const list = await getFileTypeSetting()
      // Anything but an array becomes [], so the length test above and the callers' loops keep
      // working.
      this.libFileType = Array.isArray(list) ? list : []
      return this.libFileType
    },

    /** Logout: forget what pages handed each other; the member, network and caches stay. */
    clearTempDate() {
      // An error is logged and not passed on, so the caller's logout can continue; fields after
      // the failing one would keep their values.
      try {
        // Setting a key to '' is a change too: a page still watching a stamped key is triggered by
        // this reset and has to cope with the empty text.
        this.planDayStr = ''
        this.planKey = ''
        this.totalDayStr = ''
        this.totalKey = ''
        this.totalSelectUserKey = ''
        this.totalSelectFor = ''
        this.everyDayKey = ''
        this.teamKey = ''
        this.planSearchKey = ''
        this.planSearchCleanKey = ''
        this.libSearchKey = ''
        this.libIndexKey = ''
        this.libLogListKey = ''
        this.libGroupKey = ''
        this.libGroupIndexKey = ''
        this.userXDZKey = ''
        this.teamPlanSelectTeamId = ''
        this.editPlanInfo = {}
        this.totalSelectUser = {}
        this.editTotalInfo = {}
        this.teamPlanData = {}
        this.libPublishInfo = {}
        this.libGroupInfo = {}
        // {} rather than the initial ''; both mean that nobody is handed over.
        this.handedOverUser = {}
        this.groupUserList = []
        this.teamPlanSelectUsers = []
        this.libPublishStep = 0
      } catch (e) {
        log.error('clearTempDate failed', e)
      }
    },
  },
})

/**
 * Derived from the store, so it follows changes to state and actions without a second declaration.
 */
export type TempDataStore = ReturnType<typeof useTempData>
