/*
 * Drives the plan endpoints over HTTP through one kit and then reads the database directly, so a
 * test can tell a refused request from one that was refused but still wrote something. The tests
 * share a single database: rows saved by one are still there for the next, which is why they
 * compare counts before and after, or pick rows by their content. Own plans go out without
 * recipients, team plans with a list of user ids, through the same save helper. The checks then
 * follow a plan to its copies, the publisher's history and the messages sent.
 */
import { describe, expect, it } from 'vitest'
import type { PlanItem, PlanSearchPage, TeacherLogPage, TeamMembersReply } from '../../../contract/types'
import { addMember, fileKit } from '../testing/testkit'

const WANG = '13900100001'
const LI = '13900100002'
const ZHOU = '13900100006'
const { kit, leader, wang, li } = await fileKit({ members: { wang: WANG, li: LI } })

/**
 * The defaults make an item that is accepted as it stands; `over` is spread last, so a test names
 * just the field it is about.
 */
const item = (over: Partial<PlanItem> = {}) => ({ content: '新计划', planDay: '2025-03-20', status: 0, priority: 0, planType: 1, permissions: 2, ...over })
/**
 * Without `studentIds` the key is left out of the body altogether and the items are the caller's
 * own; with it, the items are published to those users. The whole envelope is returned, so
 * refusals can be checked too.
 */
const save = (token: string, planDTOS: unknown[], studentIds?: number[]) =>
  kit.call<Array<{ id: number }>>('POST', '/api/plan/batchPlan', { token, body: studentIds ? { planDTOS, studentIds } : { planDTOS } })
const row = (id: number) => kit.db.selectFrom('plans').selectAll().where('id', '=', id).executeTakeFirst()
/**
 * Counts the plans of all users, so a stray copy written for someone else shows up as well. The
 * count is typed wider than a number, hence `Number`.
 */
const planCount = async () =>
  Number(
    (
      await kit.db
        .selectFrom('plans')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  )

describe('batchPlan and deleteByIds', () => {
  it('creates the caller’s own items (a client `_id` stays on the client), then updates them by id', async () => {
    const env = await save(li.token, [item({ _id: '1700000000000', noticeTime: 1710000000000 }), item({ content: '第二条' })])
    expect(env.status).toBe(200)
    // The ids come back in the order of the items sent; the checks below rely on `a` being the
    // first item and `b` the second.
    const [a, b] = env.result!
    expect(await row(a.id)).toMatchObject({ user_id: li.id, content: '新计划', notice_time: 1710000000000, teacher_id: null })
    expect(await row(b.id)).toMatchObject({ user_id: li.id, content: '第二条' })

    // An explicit null clears the reminder: `notice_time` goes from 1710000000000 to null.
    expect((await save(li.token, [item({ id: a.id, status: 1, planDay: '2025-03-21', noticeTime: null })])).status).toBe(200)
    expect(await row(a.id)).toMatchObject({ status: 1, plan_day: '2025-03-21', notice_time: null })
  })

  it('refuses to change or delete another member’s item, and leaves it as it was', async () => {
    const [{ id }] = (await save(li.token, [item({ content: '李强的' })])).result!
    const env = await save(leader.token, [item({ id, content: '改了' })])
    expect(env.status).not.toBe(200)
    // The error status alone would not prove that nothing was written, so the row is read again
    // after the refusal.
    expect(await row(id)).toMatchObject({ content: '李强的', user_id: li.id })
    expect((await kit.call('DELETE', `/api/plan/deleteByIds/${id}`, { token: leader.token })).status).not.toBe(200)
    expect(await row(id)).toBeDefined()
    expect((await kit.call('DELETE', `/api/plan/deleteByIds/${id}`, { token: li.token })).status).toBe(200)
    expect(await row(id)).toBeUndefined()
  })

  // Each item breaks one rule just past its edge: 501 characters against a limit of 500, and a day
  // in the right format that February 2025, with 28 days, does not have.
  it.each([
    ['empty content', item({ content: '' }), '请输入计划内容'],
    ['501 characters', item({ content: '字'.repeat(501) }), '计划内容最多500个字'],
    ['a day that does not exist', item({ planDay: '2025-02-30' }), '日期格式不正确，应为yyyy-mm-dd'],
  ])('refuses %s with its message', async (_, bad, message) => {
    const env = await save(li.token, [bad])
    expect(env).toMatchObject({ errorMsg: message })
  })

  it('saves all items of a list or none', async () => {
    const before = await planCount()
    // The good item stands first and the second names an id no plan has. If the list were saved
    // item by item, the first would remain and the count would be one higher.
    const env = await save(li.token, [item({ content: '好的' }), item({ id: 999999 })])
    expect(env.status).not.toBe(200)
    expect(await planCount()).toBe(before)
  })
})

describe('getUserPlanList', () => {
  it('finds the caller’s own items holding the keyword as typed, by day, page by page', async () => {
    // "%" and "_" are wildcards in SQL LIKE. Taken literally, "100%" matches the first and third
    // entries; taken as a wildcard it would also match "100_". The index gives the days 2025-04-01
    // to 2025-04-04.
    const contents = ['含 100% 的计划', '含 100_ 的计划', '100%完成', '另一件事']
    await save(
      wang.token,
      contents.map((content, i) => item({ content, planDay: `2025-04-0${i + 1}` })),
    )
    // Holds the keyword too but belongs to another member, so a search that forgot the owner would
    // answer a `totalCount` of 3.
    await save(li.token, [item({ content: '李强的 100% 计划' })])
    // The keyword has to be encoded: its "%" travels as "%25", since a bare "%" in a query string
    // starts an escape.
    const page = async (n: number, size = 1) =>
      (
        await kit.call<PlanSearchPage>('GET', `/api/plan/getUserPlanList?keyword=${encodeURIComponent('100%')}&currentPage=${n}&pageSize=${size}`, {
          token: wang.token,
        })
      ).result!
    const first = await page(1, 10)
    expect(first).toMatchObject({ totalCount: 2, totalPage: 1, currentPage: 1 })
    // Each entry of `dataList` is an object with the day as its key. The latest day comes first,
    // so the third content (04-03) stands before the first (04-01).
    expect(first.dataList.map((e) => Object.keys(e)[0])).toEqual(['2025-04-03', '2025-04-01'])
    expect(first.dataList.flatMap((e) => Object.values(e)[0].data.map((p) => p.content))).toEqual(['100%完成', '含 100% 的计划'])
    // With one item per page, page 2 holds the second match and page 3 lies past the end, which
    // answers an empty list and not an error.
    expect((await page(2)).dataList.flatMap((e) => Object.values(e)[0].data.map((p) => p.content))).toEqual(['含 100% 的计划'])
    expect((await page(3)).dataList).toEqual([])
  })
})

describe('team plans', () => {
  it('lists a team only to the publisher it named, members re-keyable by user id', async () => {
    const wangId = kit.userId(WANG)
    const env = await kit.call<TeamMembersReply>('GET', `/api/plan/getStudentDetails/${wangId}`, { token: leader.token })
    const names = env.result!.teamUserList.haveGroupList.flatMap((g) => g.userList.map((u) => u.name))
    expect(names).toEqual(['王芳', '李强', '赵敏', '孙浩'])
    // Index 1 is 李强 by the order checked just above. Both `id` and `userId` must carry the user's
    // id.
    expect(env.result!.teamUserList.haveGroupList[0].userList[1]).toMatchObject({ id: li.id, userId: li.id })
    // 李强 was named by nobody: no team is his to see.
    expect((await kit.call('GET', `/api/plan/getStudentDetails/${wangId}`, { token: li.token })).status).toBe(403)
  })

  it('gives every recipient a copy carrying the publisher, and records the plan in the history', async () => {
    const zhou = kit.userId(ZHOU)
    // 李强 is listed twice on purpose. Two items for two distinct recipients make 2 × 2 = 4 copies,
    // not 6.
    const env = await save(
      leader.token,
      [item({ content: '团队计划一', priority: 3, _id: '1' }), item({ content: '团队计划二', planDay: '2025-03-22' })],
      [li.id, zhou, li.id],
    )
    expect(env.status).toBe(200)
    // Sorted by recipient and then by id, so the copies of one recipient appear in the order the
    // items were sent.
    const copies = await kit.db
      .selectFrom('plans')
      .select(['user_id', 'content', 'teacher_id', 'priority'])
      .where('content', 'like', '团队计划%')
      .orderBy('user_id')
      .orderBy('id')
      .execute()
    expect(copies).toEqual([
      { user_id: li.id, content: '团队计划一', teacher_id: leader.id, priority: 3 },
      { user_id: li.id, content: '团队计划二', teacher_id: leader.id, priority: 0 },
      { user_id: zhou, content: '团队计划一', teacher_id: leader.id, priority: 3 },
      { user_id: zhou, content: '团队计划二', teacher_id: leader.id, priority: 0 },
    ])
    // The newest entry comes first, and the two items form one entry with their contents joined by
    // a line break.
    const history = (await kit.call<TeacherLogPage>('GET', '/api/plan/teacherLogs?currentPage=1&pageSize=20', { token: leader.token })).result!
    expect(history.dataList[0]).toMatchObject({
      content: '团队计划一\n团队计划二',
      users: [
        { id: li.id, name: '李强' },
        { id: zhou, name: '周杰' },
      ],
    })
    // The seeded plans come after it.
    expect(history.totalCount).toBe(3)
    // Each recipient is told once, with the earliest day's plans as the message's page.
    const told = await kit.db.selectFrom('messages').select(['user_id', 'type', 'type_id']).where('content', 'like', '%团队计划').orderBy('user_id').execute()
    // The items fall on 2025-03-20 (the default) and 2025-03-22, so `type_id` holds the 20th. The
    // doubled recipient still gets one message.
    expect(told).toEqual([
      { user_id: li.id, type: 14, type_id: '2025-03-20' },
      { user_id: zhou, type: 14, type_id: '2025-03-20' },
    ])
  })

  it('refuses recipients outside the teams that named the caller, another company’s above all', async () => {
    // The stranger is given 王芳 as superior but another company, so a check that followed the
    // superior alone would let the plan through.
    const stranger = await addMember(kit, { phone: '13700009999', name: '外人', companyName: '别家公司', superiorPhone: WANG })
    const before = await planCount()
    expect((await save(leader.token, [item()], [stranger])).status).toBe(403)
    // Nobody named 李强 publisher.
    expect((await save(li.token, [item()], [kit.userId(ZHOU)])).status).toBe(403)
    expect(await planCount()).toBe(before)
    const team = (await kit.call<TeamMembersReply>('GET', `/api/plan/getStudentDetails/${kit.userId(WANG)}`, { token: leader.token })).result!
    // Searching the whole reply as text finds the name at whatever depth it might appear.
    expect(JSON.stringify(team)).not.toContain('外人')
  })
})
