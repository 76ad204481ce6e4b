/*
 * Checks what the day preview, the month overview and the deletion of daily records show to whom,
 * by saving records over HTTP and reading them back the same way. The tests share one database, so
 * they keep apart by using different days, or a new member where existing logs would get in the
 * way. The month marks depend on the kit's clock, since they compare a record's day with the
 * moment it was written. The two helpers behind them are also called directly, to test the exact
 * edges.
 */
import { describe, expect, it } from 'vitest'
import type { DailyRecord, LoginResult, MonthWrite, PreviewDaily } from '../../../contract/types'
import { DAY } from '../common/time'
import { addMember, fileKit, MEMBER_PHONE } from '../testing/testkit'
import { daysOfMonth, writeTypeOf } from './recordDay'

const { kit, leader, wang } = await fileKit({ members: { wang: MEMBER_PHONE } })

/**
 * Wraps one record in the list the endpoint expects. The writing time is '09:00' unless given, so
 * records of one day tie on it.
 */
const save = (user: LoginResult, rec: Partial<DailyRecord>) =>
  kit.call<Array<{ id: number }>>('POST', `/api/record/bathSaveOrUpdateDaily/${user.id}`, {
    token: user.token,
    body: [{ content: '总结', dailyTime: '2025-03-12', dailyHours: '09:00', ...rec }],
  })
const preview = (user: LoginResult, userId: number, day: string) =>
  kit.call<PreviewDaily>('GET', `/api/record/getPreviewDailyInfo/${userId}?dateTime=${day}`, { token: user.token })
/**
 * The month request carries no user id; whose month it is follows from the token alone.
 */
const month = (user: LoginResult, m: string) => kit.call<MonthWrite>('GET', `/api/record/getMonthWrite?monthTime=${m}`, { token: user.token })

describe('getPreviewDailyInfo', () => {
  it('answers the day’s records in the order written, with their visits, under data', async () => {
    await save(wang, { content: '第一条', dailyTime: '2024-06-03' })
    await save(wang, { content: '拜访', dailyTime: '2024-06-03', visits: [{ type: 1, visitName: '王总', giftName: '', giftPrice: 0 }] })
    await save(wang, { content: '别的日子', dailyTime: '2024-06-04' })
    const env = await preview(wang, wang.id, '2024-06-03')
    expect(env.status).toBe(200)
    // Both records have the same `dailyHours`, so this order can come only from the order of
    // saving.
    expect(env.result!.data.map((r) => r.content)).toEqual(['第一条', '拜访'])
    expect(env.result!.data[1].visits).toMatchObject([{ type: 1, visitName: '王总' }])
    // A record without visits answers an empty list, not a missing field.
    expect(env.result!.data[0].visits).toEqual([])
  })

  it('shows a leader the member’s day without the private records; others are refused', async () => {
    await save(wang, { content: '公开', dailyTime: '2024-06-05', permissions: 2 })
    // `permissions: 1` keeps a record to its author: wang sees both records of this day, the
    // leader just the one saved with 2.
    await save(wang, { content: '仅自己', dailyTime: '2024-06-05', permissions: 1 })
    expect((await preview(wang, wang.id, '2024-06-05')).result!.data).toHaveLength(2)
    expect((await preview(leader, wang.id, '2024-06-05')).result!.data.map((r) => r.content)).toEqual(['公开'])
    await addMember(kit, { phone: '13900000077', name: '外人', companyName: '别家公司' })
    const stranger = await kit.login('13900000077')
    expect((await preview(stranger, wang.id, '2024-06-05')).status).toBe(403)
    // a member is not a leader of their leader
    expect((await preview(wang, leader.id, '2024-06-05')).status).toBe(403)
  })

  it('refuses a day that does not exist', async () => {
    // 2024 is a leap year, yet its February ends on the 29th, so the 30th has the right format but
    // no such day.
    expect((await preview(wang, wang.id, '2024-02-30')).status).toBe(400)
  })
})

describe('getMonthWrite', () => {
  it('marks every day of the month: written on the day 1, written only later 2, nothing 0', async () => {
    // the clock stands on 2025-03-12 10:00; a new member has no seeded log
    await addMember(kit, { phone: '13900000078', name: '新人', superiorPhone: '13800000000' })
    const li = await kit.login('13900000078')
    // Saved on the clock's own day, so it counts as written on time; the next one is for a day a
    // week earlier and counts as written late.
    await save(li, { dailyTime: '2025-03-12' })
    await save(li, { dailyTime: '2025-03-05' })
    const env = await month(li, '2025-03')
    const list = env.result!.dailyList
    // The list covers the whole month, including the days after the clock's 12 March.
    expect(list).toHaveLength(31)
    const at = (d: string) => list.find((m) => m.dailyTime === d)
    expect(at('2025-03-12')).toEqual({ dailyTime: '2025-03-12', isWrite: true, writeType: 1 })
    expect(at('2025-03-05')).toEqual({ dailyTime: '2025-03-05', isWrite: true, writeType: 2 })
    expect(at('2025-03-06')).toEqual({ dailyTime: '2025-03-06', isWrite: false, writeType: 0 })
    // only the caller's own records count
    await save(wang, { dailyTime: '2024-08-09' })
    // li has no record in August 2024, so a single marked day would mean wang's record leaked into
    // the answer.
    expect((await month(li, '2024-08')).result!.dailyList.some((m) => m.isWrite)).toBe(false)
  })

  // A month number out of range, a missing leading zero, an empty value and a full date.
  it.each(['2025-13', '2025-3', '', '2025-03-01'])('refuses the month %j', async (m) => {
    expect((await month(wang, m)).status).toBe(400)
  })

  it('counts days of a month and the moment a day is over', () => {
    expect(daysOfMonth('2024-02')).toHaveLength(29)
    expect(daysOfMonth('2025-02').at(-1)).toBe('2025-02-28')
    // Months count from 0 in `Date`, so 2 is March; `start` is local midnight of the 5th.
    const start = new Date(2025, 2, 5).getTime()
    // The last millisecond of the day still counts as on time (1); one millisecond later, at
    // `start + DAY`, it is late (2). With null, no writing time, the answer is 0.
    expect(writeTypeOf('2025-03-05', start + DAY - 1)).toBe(1)
    expect(writeTypeOf('2025-03-05', start + DAY)).toBe(2)
    expect(writeTypeOf('2025-03-05', null)).toBe(0)
  })
})

describe('deleteDaily', () => {
  it('deletes the member’s own record with its visits; another member’s is refused and kept', async () => {
    const id = (await save(wang, { dailyTime: '2024-07-01', visits: [{ type: 2, visitName: '小刘', giftName: '', giftPrice: 0 }] })).result![0].id
    const del = (user: LoginResult, rid: number) => kit.call('DELETE', `/api/record/deleteDaily/${rid}`, { token: user.token })
    expect((await del(leader, id)).status).toBe(403)
    // Read again after the 403, to show that the refused call left the record in place.
    expect((await preview(wang, wang.id, '2024-07-01')).result!.data).toHaveLength(1)
    expect((await del(wang, id)).status).toBe(200)
    expect((await preview(wang, wang.id, '2024-07-01')).result!.data).toEqual([])
    // Asks the table itself: the preview lists visits under their record, so visit rows left
    // behind would not show there.
    expect(await kit.db.selectFrom('record_visits').select('id').where('record_id', '=', id).execute()).toEqual([])
    // Deleting twice is not silently accepted: the second call no longer finds the record and says
    // so.
    expect((await del(wang, id)).errorMsg).toBe('日志不存在或已删除')
  })
})
