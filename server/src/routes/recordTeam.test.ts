/*
 * Checks the team views: who wrote on a given day, and how each day of a month is marked. One kit
 * serves the whole file, and the setup writes logs for two members on a day past the seeded data.
 * The same endpoints are then called with tokens from the top, the middle and the bottom of the
 * team, since the token alone decides whose team is shown. Logs written by one test remain for the
 * following ones, so the expected counts and marks depend on what was written before.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { TeamDay, TeamMonthWrite } from '../../../contract/types'
import { fileKit, writeLogs } from '../testing/testkit'

const { kit, leader, wang, li } = await fileKit({ members: { wang: '13900100001', li: '13900100002' } })
// Past the seeded logs, so only what a test writes is there.
const DAY = '2025-03-28'

/**
 * One stamp fills both created_at and updated_at, so passing createdAt is how a test makes a log
 * late.
 */
const write = (userId: number, day: string, createdAt = kit.clock.now, permissions = 2) =>
  writeLogs(kit, userId, { records: [{ daily_time: day, content: '写了', permissions, created_at: createdAt, updated_at: createdAt }] })
const teamDay = (token: string, date = DAY) => kit.call<TeamDay>('GET', `/api/record/getMyAlreadyData?date=${date}`, { token })

beforeAll(async () => {
  await write(kit.userId('13900100002'), DAY)
  await write(kit.userId('13900100006'), DAY)
  // The second log for the same member and day is deliberate: it must not raise the count of
  // members who wrote.
  await write(kit.userId('13900100006'), DAY)
})

describe('the team of a day', () => {
  it('groups the leader’s team by the reports who lead one, ticks who wrote and counts each member once', async () => {
    const env = await teamDay(leader.token)
    expect(env.status).toBe(200)
    const r = env.result!
    // The first group holds the leader and a report who heads no group; each further group starts
    // with the report who heads it.
    expect(r.dailyData.map((g) => g.map((m) => m.name))).toEqual([
      ['陈明', '黄磊'],
      ['王芳', '李强', '赵敏', '孙浩'],
      ['刘洋', '周杰', '吴婷', '郑凯'],
      ['林静', '何雨', '马丽'],
    ])
    const ticked = r.dailyData
      .flat()
      .filter((m) => m.isWriteDaily === 1)
      .map((m) => m.name)
    expect(ticked).toEqual(['李强', '周杰'])
    // The groups have 2, 4, 4 and 3 members, 13 in all. Three logs were written by two members, so
    // 2 submitted and 13 - 2 = 11 did not.
    expect([r.submitCount, r.noSubmitCount]).toEqual([2, 11])
  })

  it('shows a leader below the top only their own people, and a member only themselves', async () => {
    const mid = (await teamDay(wang.token)).result!
    expect(mid.dailyData.map((g) => g.map((m) => m.name))).toEqual([['王芳', '李强', '赵敏', '孙浩']])
    // Her group has four members including herself, and only 李强 wrote: 1 and 3.
    expect([mid.submitCount, mid.noSubmitCount]).toEqual([1, 3])
    const alone = (await teamDay(li.token)).result!
    expect(alone.dailyData).toEqual([[expect.objectContaining({ name: '李强', isWriteDaily: 1 })]])
  })

  it('tells of unread comments on the caller’s logs with the latest commenter’s photo', async () => {
    const me = kit.userId('13900100003')
    const zhao = await kit.login('13900100003')
    // With nothing unread the field is missing altogether; it is not sent with a zero count.
    expect((await teamDay(zhao.token)).result!.waitReadInfo).toBeUndefined()
    // Only wang gets this photo, so finding it in the answer shows that her comment was chosen as
    // the latest.
    await kit.db.updateTable('users').set({ head_img: '/f/wang.png' }).where('id', '=', wang.id).execute()
    // The newest row is already read, so it must affect neither the count nor the photo; that
    // leaves two, with wang's at -1000 later than li's at -2000. The rows do not set in_inbox,
    // which the query wants as 1, so the result also rests on the column's default.
    await kit.db
      .insertInto('daily_comments')
      .values([
        { user_id: li.id, to_user_id: me, daily_time: DAY, content: '早', created_at: kit.clock.now - 2000, is_read: 0 },
        { user_id: wang.id, to_user_id: me, daily_time: DAY, content: '好', created_at: kit.clock.now - 1000, is_read: 0 },
        { user_id: leader.id, to_user_id: me, daily_time: DAY, content: '已读', created_at: kit.clock.now, is_read: 1 },
      ])
      .execute()
    expect((await teamDay(zhao.token)).result!.waitReadInfo).toEqual({ waitReadCount: 2, userHeadImg: '/f/wang.png' })
  })

  it('has some of the leader’s people written and some not on the day of seeding', async () => {
    const seeded = (await teamDay(leader.token, '2025-03-12')).result!.dailyData.flat()
    // A name missing from the team gives undefined, so the comparison fails with a readable
    // difference and does not throw.
    const wrote = (name: string) => seeded.find((m) => m.name === name)?.isWriteDaily
    expect(['李强', '周杰', '马丽'].map(wrote)).toEqual([1, 1, 1])
    expect(['孙浩', '郑凯', '何雨'].map(wrote)).toEqual([0, 0, 0])
  })

  it('refuses a day that is not one', async () => {
    // The text has the form of a date, but February has no 30th, so a check of the pattern alone
    // would let it through.
    expect((await teamDay(leader.token, '2025-02-30')).status).toBe(400)
  })
})

describe('the team’s month', () => {
  it('marks the seeded days written late amber', async () => {
    const r = (await kit.call<TeamMonthWrite>('GET', '/api/record/getTeamMonthWrite?monthTime=2025-03', { token: leader.token })).result!
    const type = (d: string) => r.dailyList.find((x) => x.dailyTime === d)?.writeType
    // three days back was seeded late, two days back on time
    expect([type('2025-03-09'), type('2025-03-10')]).toEqual([2, 1])
  })

  it('marks each day of the month: written on time, written late, or not at all', async () => {
    const late = '2025-03-27'
    // Months count from zero in this constructor, so 2 is March: the log for the 27th is stamped
    // 9:00 local time on the 28th, which makes it late.
    await write(kit.userId('13900100004'), late, new Date(2025, 2, 28, 9).getTime())
    const month = async (token: string) => {
      const r = (await kit.call<TeamMonthWrite>('GET', '/api/record/getTeamMonthWrite?monthTime=2025-03', { token })).result!
      expect(r.dailyList).toHaveLength(31)
      // Dates in this form sort as text, so ">=" keeps the 26th to the 31st; slice(8) leaves the
      // day number as the key, and the pair is [isWrite, writeType].
      return Object.fromEntries(r.dailyList.filter((d) => d.dailyTime >= '2025-03-26').map((d) => [d.dailyTime.slice(8), [Number(d.isWrite), d.writeType]]))
    }
    // The 27th is written but late, so [1, 2]; the 28th comes from the setup and counts as on
    // time, so [1, 1]; days without a log give [0, 0].
    expect(await month(wang.token)).toEqual({ '26': [0, 0], '27': [1, 2], '28': [1, 1], '29': [0, 0], '30': [0, 0], '31': [0, 0] })
    // 周杰's day shows in the leader's month, never in 李强's own
    expect((await month(li.token))['27']).toEqual([0, 0])
    expect((await kit.call('GET', '/api/record/getTeamMonthWrite?monthTime=2025-13', { token: li.token })).status).toBe(400)
  })
})
