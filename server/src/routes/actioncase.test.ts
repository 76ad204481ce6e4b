/*
 * Runs the case log and resource group endpoints through the test kit, signed in as a leader and
 * three members. The case tests page through seeded days in both directions, then follow one sent
 * case from sending through opening to deletion. The group tests try each action in each role
 * against a table of allowed roles, then check the notice and the name rules. Seeding must finish
 * first, and one kit serves the whole file, so tests measure changes against a value read before
 * or build a group of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { CaseDay, CaseDetail } from '../../../contract/actioncase'
import type { DatumHome } from '../../../contract/datum'
import type { GroupDetails } from '../../../contract/teamDatum'
import type { LoginResult } from '../../../contract/types'
import { seedCases } from '../seed/seedCases'
import { seedLibrary } from '../seed/seedLibrary'
import { fileKit } from '../testing/testkit'
import { CASE_DAYS_PER_PAGE } from './actioncase'

const { kit, leader, fang, qiang, min } = await fileKit({ members: { fang: '13900100001', qiang: '13900100002', min: '13900100003' }, files: 'case' })

beforeAll(async () => {
  // The clock goes in as a function, so seeded days follow the kit's clock and not the time of the
  // machine.
  await seedLibrary(kit.db, kit.settings, () => kit.clock.now)
  await seedCases(kit.db, () => kit.clock.now)
})

const post = <T>(who: LoginResult, url: string, body?: unknown) => kit.call<T>('POST', url, { token: who.token, body })
const get = <T>(who: LoginResult, url: string) => kit.call<T>('GET', url, { token: who.token })

/** Every page of a direction, following the cursor the way the client does. */
async function allDays(who: LoginResult, sendType: 1 | 2, searchDate?: string) {
  const pages: CaseDay[][] = []
  let lastDate = ''
  for (;;) {
    const r = await post<CaseDay[]>(who, '/api/actioncase/getCaseList', { sendType, ...(lastDate ? { lastDate } : {}), ...(searchDate ? { searchDate } : {}) })
    expect(r.status).toBe(200)
    pages.push(r.result!)
    // Ten or fewer days end the list. With 20 days per answer, 32 stored days arrive as 20, 12 and
    // 0: the 12 still asks for more, and the empty answer stops the loop.
    if (r.result!.length <= 10) return pages
    // Days come newest first, so the last entry is the oldest one seen and the next answer must
    // start before it.
    lastDate = r.result![r.result!.length - 1].dateStr
  }
}

describe('case list paging', () => {
  it.each([
    ['received', () => fang, 1],
    ['sent', () => leader, 2],
  ] as const)('%s: more days than one answer, the cursor exclusive, no day twice and none missing', async (_, who, sendType) => {
    const pages = await allDays(who(), sendType)
    // Needs seeds for more days than one answer holds; with fewer, the cursor would not be tested
    // at all.
    expect(pages.length).toBeGreaterThan(1)
    expect(pages[0]).toHaveLength(CASE_DAYS_PER_PAGE)
    const days = pages.flat().map((g) => g.dateStr)
    expect(new Set(days).size).toBe(days.length)
    // Day texts sort as plain strings in calendar order, so reversing the sorted list gives newest
    // first.
    expect(days).toEqual([...days].sort().reverse())
    const table = sendType === 1 ? 'action_case_users' : 'action_cases'
    const col = sendType === 1 ? 'user_id' : 'from_user_id'
    // Reads the table without regard to the hidden flags, so the totals agree only while fang and
    // the leader have hidden no whole day.
    const stored = await kit.db.selectFrom(table).select('day').distinct().where(col, '=', who().id).execute()
    expect(days.length).toBe(stored.length)
    for (const g of pages.flat()) expect(g.count).toBe(g.caseList.length)
  })

  it('the month filter keeps to its month', async () => {
    const first = (await allDays(fang, 1)).flat()[0].dateStr
    // The first seven characters of a day are its year and month, the form in which searchDate is
    // sent.
    const month = first.slice(0, 7)
    const days = (await allDays(fang, 1, month)).flat().map((g) => g.dateStr)
    expect(days.length).toBeGreaterThan(0)
    expect(days.every((d) => d.startsWith(month))).toBe(true)
  })
})

describe('sending and reading a case', () => {
  it('reaches only the named members, marks read on opening, and deleting hides it for one side', async () => {
    const files = await post<{ dataList: Array<Record<string, unknown>> }>(leader, '/api/datum/getFileList', { currentPage: 1, pageSize: 2, caseTypeId: '' })
    const dtos = files.result!.dataList.map((f) => ({ fileName: f.fileName, fileKey: f.fileKey, fileUrl: f.fileUrl }))
    // Seeded cases may already be unread, so the test looks for a rise of one and not for a fixed
    // number.
    const before = (await get<DatumHome>(min, '/api/datum/getDatumHome')).result!.actionNotReadNum
    // One receiver id goes in as text and the other as a number; both forms must be accepted,
    // which the two names further down confirm.
    const sent = await post(leader, '/api/actioncase/addCase', {
      content: null,
      fileDTOS: dtos,
      skUserId: leader.id,
      sourceId: null,
      toUserIds: [String(min.id), qiang.id],
      datumLibIds: null,
      toUserType: 1,
    })
    expect(sent.status).toBe(200)
    expect((await get<DatumHome>(min, '/api/datum/getDatumHome')).result!.actionNotReadNum).toBe(before + 1)
    // The new case is expected on top: days run newest first, and within a day the highest id
    // leads.
    const today = (await post<CaseDay[]>(min, '/api/actioncase/getCaseList', { sendType: 1 })).result![0].caseList[0]
    expect(today.haveRead).toBe(0)
    expect(today.toUserType).toBe(1)
    expect(today.toUserNames).toHaveLength(2)
    expect(today.fileList).toHaveLength(2)

    expect((await get(leader, `/api/actioncase/getDetails/${today.id}`)).status).toBe(200)
    // Fang was not named as a receiver, so the case is refused with 403 and not reported as
    // missing.
    expect((await get(fang, `/api/actioncase/getDetails/${today.id}`)).status).toBe(403)
    const detail = await get<CaseDetail>(min, `/api/actioncase/getDetails/${today.id}`)
    expect(detail.result!.fileVOList).toHaveLength(2)
    // Opening the details as a receiver is what changed haveRead from 0 to 1; no separate call was
    // made.
    expect((await post<CaseDay[]>(min, '/api/actioncase/getCaseList', { sendType: 1 })).result![0].caseList[0].haveRead).toBe(1)

    // a receiver saves a case file into their own library
    const f = detail.result!.fileVOList[0]
    expect((await post(min, '/api/datum/uploadFile', { caseTypeId: null, fileDTOS: [{ fileName: f.fileName, fileKey: f.fileKey }] })).status).toBe(200)

    expect((await kit.call('DELETE', `/api/actioncase/deleteCase/${today.id}`, { token: min.token })).status).toBe(200)
    // The receiver row still exists but is hidden, which reads as a deleted case (400) and not as
    // a lack of rights (403).
    expect((await get(min, `/api/actioncase/getDetails/${today.id}`)).status).toBe(400)
    expect((await get(qiang, `/api/actioncase/getDetails/${today.id}`)).status).toBe(200)
  })

  it('refuses members the sender does not lead, and a sender without subordinates', async () => {
    const files = await post<{ dataList: Array<Record<string, unknown>> }>(fang, '/api/datum/getFileList', { currentPage: 1, pageSize: 1, caseTypeId: '' })
    const dto = files.result!.dataList.map((f) => ({ fileName: f.fileName, fileKey: f.fileKey }))
    // Fang leads someone, but not the leader, so the refusal concerns the receiver. Min leads
    // nobody and fails one step earlier, before receivers or files are looked at.
    expect((await post(fang, '/api/actioncase/addCase', { fileDTOS: dto, toUserIds: [leader.id], toUserType: 0 })).status).toBe(403)
    const r = await post(min, '/api/actioncase/addCase', { fileDTOS: dto, toUserIds: [qiang.id], toUserType: 0 })
    expect(r.errorMsg).toBe('你没有下级，不能发送收发记录')
  })
})

describe('resource group rights', () => {
  // A fresh group per action: owner leader, admin fang, member qiang; min stays outside.
  async function group(): Promise<number> {
    const made = await post<GroupDetails>(leader, `/api/teamDatum/createTeamLib?name=${encodeURIComponent('权限群')}`)
    const id = made.result!.id
    await post(leader, `/api/teamDatum/addUser/${id}?userIds=${fang.id},${qiang.id}`)
    await get(leader, `/api/teamDatum/setAdmin/${id}?optType=1&userGrouId=${fang.id}`)
    return id
  }
  // Where an action names a member, the target switches when it would be the caller: min adds
  // qiang instead of min, and qiang names fang in setAdmin. Nobody acts on themselves.
  const actions: Array<[string, (who: LoginResult, id: number) => Promise<{ status: number }>]> = [
    ['getDetails', (w, id) => get(w, `/api/teamDatum/getDetails/${id}`)],
    ['getFileList', (w, id) => post(w, `/api/teamDatum/getFileList/${id}`, {})],
    ['updateName', (w, id) => post(w, `/api/teamDatum/updateName/${id}?name=${encodeURIComponent('新名字')}`)],
    ['addNotice', (w, id) => post(w, `/api/teamDatum/addNotice/${id}?notice=${encodeURIComponent('公告')}`)],
    ['addUser', (w, id) => post(w, `/api/teamDatum/addUser/${id}?userIds=${min.id === w.id ? qiang.id : min.id}`)],
    ['getCanRootGroupUsers', (w, id) => get(w, `/api/teamDatum/getCanRootGroupUsers/${id}`)],
    ['setAdmin', (w, id) => get(w, `/api/teamDatum/setAdmin/${id}?optType=1&userGrouId=${qiang.id === w.id ? fang.id : qiang.id}`)],
    ['deleteLib', (w, id) => kit.call('DELETE', `/api/teamDatum/deleteLib/${id}`, { token: w.token })],
  ]
  const allowed: Record<string, string[]> = {
    getDetails: ['owner', 'admin', 'member'],
    getFileList: ['owner', 'admin', 'member'],
    updateName: ['owner', 'admin'],
    addNotice: ['owner', 'admin'],
    addUser: ['owner', 'admin'],
    getCanRootGroupUsers: ['owner', 'admin'],
    setAdmin: ['owner'],
    deleteLib: ['owner'],
  }
  const roles: Array<[string, () => LoginResult]> = [
    ['owner', () => leader],
    ['admin', () => fang],
    ['member', () => qiang],
    ['outsider', () => min],
  ]
  // Eight actions times four roles give 32 tests. Each builds its own group, because deleteLib or
  // setAdmin would spoil a shared one.
  it.each(actions.flatMap(([name, run]) => roles.map(([role, who]) => [name, role, run, who] as const)))('%s by %s', async (name, role, run, who) => {
    const id = await group()
    const r = await run(who(), id)
    // Checks both directions: a role in the table must get 200, and for any other role every other
    // status counts as a refusal.
    expect(r.status === 200).toBe(allowed[name].includes(role))
  })

  it('writes the notice with its author and keeps the text as it came', async () => {
    const id = await group()
    const notice = '第一行\n<b>第二行</b>'
    await post(fang, `/api/teamDatum/addNotice/${id}?notice=${encodeURIComponent(notice)}`)
    const d = (await get<GroupDetails>(qiang, `/api/teamDatum/getDetails/${id}`)).result!
    expect(d.notice).toBe(notice)
    expect(d.noticeUserName).toBe('王芳')
    expect(d.userType).toBe(0)
    // Leader, fang and qiang in that order: 1 for the owner, 2 for the admin, 0 for a plain
    // member.
    expect(d.userBaseInfoVOS.map((m) => m.userType)).toEqual([1, 2, 0])
  })

  // The second name has eleven characters, one above the limit.
  it.each([
    ['', '请输入资源群名'],
    ['十一个字的资源群名字啊', '资源群名不能超过10个字'],
  ])('group name %j is refused with %s', async (name, msg) => {
    const r = await post(leader, `/api/teamDatum/createTeamLib?name=${encodeURIComponent(name)}`)
    expect(r.errorMsg).toBe(msg)
  })
})
