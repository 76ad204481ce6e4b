/*
 * Drives the reminder, record search and tag routes through HTTP calls on one kit built as the
 * module loads. Requests carry a member's token, and what they leave behind is read straight from
 * the kit's database. The tests share that database and nothing clears it between them, so rows
 * written by one are still there for the next.
 */
import { describe, expect, it } from 'vitest'
import type { DailySearchPage, RemindCheck, Tag, TeamMembersReply } from '../../../contract/types'
import { addMember, fileKit } from '../testing/testkit'

const { kit, leader, wang, li } = await fileKit({ members: { wang: '13900100001', li: '13900100002' } })
/**
 * Sent with the reminder requests below, and also the value the stored rows are matched on.
 */
const DAY = '2025-03-20'

/**
 * Members without a group come first, then those of each group in turn. A null reply gives an
 * empty list, so a refused call fails on the comparison and not on a property read.
 */
const names = (r: TeamMembersReply | null) => [
  ...(r?.teamUserList.noGroupList ?? []).map((u) => u.name),
  ...(r?.teamUserList.haveGroupList ?? []).flatMap((g) => g.userList.map((u) => u.name)),
]
/**
 * The ids are joined as given, so a test can send a repeat, an empty string or letters.
 */
const remind = (token: string, ids: Array<number | string>, type = 1) =>
  kit.call('POST', `/api/record/remindUser?remindType=${type}&remindUserIds=${ids.join(',')}&date=${DAY}`, { token })
/**
 * Without `where` this counts the whole table. The casts are needed because the column names
 * arrive as plain strings, which the typed query builder would reject.
 */
const count = async (table: 'messages' | 'reminders', where: Record<string, string | number> = {}) => {
  let q = kit.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n'))
  for (const [k, v] of Object.entries(where)) q = q.where(k as never, '=', v as never)
  // A count's type in Kysely may be a number, string or bigint, so it is converted before `toBe`
  // compares it.
  return Number((await q.executeTakeFirstOrThrow()).n)
}

describe('reminders', () => {
  it('lets only a member with a team remind', async () => {
    expect((await kit.call<RemindCheck>('GET', '/api/record/remindUserCheck', { token: wang.token })).result).toEqual({ canUse: true })
    expect((await kit.call<RemindCheck>('GET', '/api/record/remindUserCheck', { token: li.token })).result).toEqual({ canUse: false })
  })

  it('offers the caller’s team without those who wrote that day, and nobody of another company', async () => {
    // The outsider names Wang's phone as superior, so only the company sets them apart from a real
    // team member.
    await addMember(kit, { phone: '13700008888', name: '外人', companyName: '别家公司', superiorPhone: '13900100001' })
    await kit.call('POST', `/api/record/bathSaveOrUpdateDaily/${li.id}`, { token: li.token, body: [{ content: '写了', dailyTime: DAY }] })
    const env = await kit.call<TeamMembersReply>('GET', `/api/record/getRemindUserList?date=${DAY}`, { token: wang.token })
    expect(names(env.result)).toEqual(['赵敏', '孙浩'])
  })

  it('sends each chosen member of the team one message, a push and with type 2 a text message', async () => {
    const zhao = kit.userId('13900100003')
    // Zhao is sent twice on purpose: the route folds repeated ids into one, so both counts below
    // are 1 and not 2.
    const env = await remind(wang.token, [zhao, zhao], 2)
    expect(env.status).toBe(200)
    expect(await count('messages', { user_id: zhao, type: 15, type_id: DAY })).toBe(1)
    expect(await count('reminders', { to_user: zhao, day: DAY })).toBe(1)
    const text = await kit.db.selectFrom('outbox').select('text').where('phone', '=', '13900100003').executeTakeFirstOrThrow()
    expect(text.text).toContain(`王芳提醒你提交${DAY}的工作日志`)
    const notRead = await kit.call<{ notReadCount: number }>('POST', `/api/record/getNotReadCount/${zhao}`, { token: (await kit.login('13900100003')).token })
    expect(notRead.result).toEqual({ notReadCount: 1 })
  })

  // The first two cases are well-formed ids that fail the team check. The empty string leaves no
  // ids at all, and 'x' fails the digits pattern.
  it.each([
    ['someone outside the team', () => [kit.userId('13900100006')]],
    ['the caller', () => [wang.id]],
    ['nobody', () => ['']],
    ['no number', () => ['x']],
  ])('refuses %s and sends nothing', async (_, ids) => {
    // Compared with the count before, not with zero, because the earlier reminder's message is
    // still stored.
    const before = await count('messages')
    expect((await remind(wang.token, ids())).status).not.toBe(200)
    expect(await count('messages')).toBe(before)
  })
})

describe('summary search and tags', () => {
  it('finds the caller’s own records holding the keyword, newest first', async () => {
    // Unencoded, the `&` in this keyword would start a new query parameter and the `#` would cut
    // off the rest of the URL.
    await kit.call('POST', `/api/record/bathSaveOrUpdateDaily/${li.id}`, { token: li.token, body: [{ content: '拜访 a&b #c 客户', dailyTime: '2025-03-21' }] })
    // Wang's record holds the same keyword on the same day, so a total of 1 shows that the search
    // stays with the caller.
    await kit.call('POST', `/api/record/bathSaveOrUpdateDaily/${wang.id}`, { token: wang.token, body: [{ content: '王芳的 a&b #c', dailyTime: '2025-03-21' }] })
    const env = await kit.call<DailySearchPage>('GET', `/api/record/getDailyPage?keyword=${encodeURIComponent('a&b #c')}&currentPage=1`, { token: li.token })
    expect(env.result).toMatchObject({ totalCount: 1, totalPage: 1, currentPage: 1 })
    expect(env.result!.dataList[0]).toMatchObject({ content: '拜访 a&b #c 客户', dailyTime: '2025-03-21', userId: li.id, tags: [], imgs: [] })
  })

  it('gives a member their own tags only', async () => {
    const own = await kit.call<Tag[]>('GET', `/api/record/getAllTagList/${li.id}`, { token: li.token })
    expect(own.result!.length).toBeGreaterThan(0)
    expect((await kit.call('GET', `/api/record/getAllTagList/${li.id}`, { token: leader.token })).status).toBe(403)
  })
})
