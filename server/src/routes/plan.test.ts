/*
 * Checks reading plans by day and listing publisher teams by calling the API on a seeded kit and
 * comparing the answers with its database. One kit, one leader login and one window of days are
 * set up first and shared by the tests. Photos, plans and publisher links that a test writes stay
 * in that kit for the tests after it. The test that bends the superior chain into a circle
 * therefore builds and closes a kit of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult, PlanByDateResult, PlanItem, PublisherTeam } from '../../../contract/types'
import { makeKit, type Kit } from '../testing/testkit'
import { addDays, dayText } from '../common/time'

let kit: Kit
let leader: LoginResult
let days: string
const ids: Record<string, number> = {}

beforeAll(async () => {
  kit = await makeKit()
  leader = await kit.login()
  // Offsets run from -20 to +10 around the kit's clock: i = 0 is 20 days back, i = 20 is the
  // clock's own day, i = 30 is ten days ahead.
  days = Array.from({ length: 31 }, (_, i) => dayText(addDays(kit.clock.now, i - 20).getTime())).join(',')
  for (const [name, phone] of [
    ['王芳', '13900100001'],
    ['李强', '13900100002'],
    ['刘洋', '13900100005'],
  ]) {
    ids[name] = kit.userId(phone)
  }
})
afterAll(async () => {
  await kit.close()
})

/**
 * Flattens the one-key-per-day objects into a plain list of items; a null result, as a refused
 * call gives, becomes an empty list.
 */
const items = (result: PlanByDateResult | null): PlanItem[] => (result ?? []).flatMap((e) => Object.values(e).flatMap((d) => d.data))

/**
 * Without userId the token's owner reads their own plan; with it the route applies the leader
 * check and hides private items.
 */
async function plans(token: string, userId?: number) {
  const who = userId === undefined ? '' : `&userId=${userId}`
  return kit.call<PlanByDateResult>('GET', `/api/plan/getPlanByDate?planDays=${days}${who}`, { token })
}

describe('getPlanByDate', () => {
  it('answers one single-key object per day that has items, in the order asked', async () => {
    const env = await plans(leader.token)
    expect(env.status).toBe(200)
    const list = env.result!
    // Guards the checks below, since every() is also true for an empty list.
    expect(list.length).toBeGreaterThan(10)
    const keys = list.map((e) => Object.keys(e))
    expect(keys.every((k) => k.length === 1)).toBe(true)
    const flat = keys.flat()
    // Filters the asked days down to the answered ones and expects the same sequence. For d1,d2,d3
    // asked, d1,d3 passes, while d3,d1, a repeated day or a day never asked for fails.
    expect(flat).toEqual(days.split(',').filter((d) => flat.includes(d)))
    for (const entry of list) {
      const [day, value] = Object.entries(entry)[0]
      expect(value.data.length).toBeGreaterThan(0)
      expect(value.data.every((p) => p.planDay === day && p.userId === leader.id)).toBe(true)
    }
    // The owner sees their private items too.
    expect(items(list).some((p) => p.permissions === 1)).toBe(true)
  })

  it.each([
    ['direct superior', '陈明', '王芳'],
    ['leader two levels up', '陈明', '李强'],
  ])('shows a member’s plan to their %s without the “仅自己可见” items', async (_name, _viewer, owner) => {
    const ownerId = ids[owner]
    // The count has no day filter, so it equals the answer only while all the owner's items with
    // permissions 2 lie inside the 31-day window. Seed data outside that window would break this
    // test.
    const all = { n: (await kit.db.selectFrom('plans').select('id').where('user_id', '=', ownerId).where('permissions', '=', 2).execute()).length }
    const env = await plans(leader.token, ownerId)
    const seen = items(env.result)
    expect(seen.length).toBe(all.n)
    expect(seen.every((p) => p.userId === ownerId && p.permissions === 2)).toBe(true)
  })

  it('refuses a plan to anyone who is not the owner’s leader', async () => {
    const wang = await kit.login('13900100001')
    const li = await kit.login('13900100002')
    // The three refusals cover a member outside the caller's team, a leader further up the chain
    // and the direct superior. The last call is the counterpart: the same first caller is let in
    // to someone below her.
    expect((await plans(wang.token, ids['刘洋'])).status).toBe(403)
    expect((await plans(li.token, leader.id)).status).toBe(403)
    expect((await plans(li.token, ids['王芳'])).status).toBe(403)
    expect((await plans(wang.token, ids['李强'])).status).toBe(200)
  })

  // The first day has the right form but is not in the calendar. An empty list is no error: the
  // route answers it with no entries.
  it.each([
    ['a day that does not exist', '2025-02-30', 400],
    ['a day in another form', '2025/03/01', 400],
    ['no day', '', 200],
  ])('answers %s', async (_name, planDays, status) => {
    const env = await kit.call('GET', `/api/plan/getPlanByDate?planDays=${planDays}`, { token: leader.token })
    expect(env.status).toBe(status)
  })

  // The last case repeats one day 121 times. parsePlanDays drops duplicates before it counts and
  // would see a single day, so this refusal has to come from a check ahead of it.
  it.each([
    ['a member id that is not a number', 'planDays=2025-03-01&userId=abc', '用户ID不正确'],
    ['a member id below 1', 'planDays=2025-03-01&userId=0', '用户ID不正确'],
    ['more days than one call takes', `planDays=${'2025-03-01,'.repeat(121)}`, '一次最多查询100天'],
  ])('refuses %s with the field’s own message', async (_name, query, message) => {
    const env = await kit.call('GET', `/api/plan/getPlanByDate?${query}`, { token: leader.token })
    expect(env).toEqual({ status: 400, result: null, errorMsg: message })
  })
})

describe('plan item fields', () => {
  it('returns every stored field of an item as it was stored', async () => {
    const day = '2025-04-01'
    // Months count from zero, so 3 is April: half past nine local time on the same day as the
    // item.
    const notice = new Date(2025, 3, 1, 9, 30).getTime()
    // Written straight to the table because saving one's own items through batchPlan sets no
    // publisher. The item is private, yet visible here since the leader reads their own plan.
    const { id } = await kit.db
      .insertInto('plans')
      .values({
        user_id: leader.id,
        plan_day: day,
        content: '第一行\n第二行',
        status: 1,
        priority: 3,
        plan_type: 4,
        permissions: 1,
        notice_time: notice,
        teacher_id: ids['王芳'],
        sort: 0,
        created_at: 0,
        updated_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const env = await kit.call<PlanByDateResult>('GET', `/api/plan/getPlanByDate?planDays=${day}`, { token: leader.token })
    // Compares the whole answer, so a column that is not part of an item, such as sort or
    // created_at, would fail the test if it leaked out. It also needs the leader to have no other
    // item on that day.
    expect(env.result).toEqual([
      {
        [day]: {
          data: [
            {
              id,
              userId: leader.id,
              content: '第一行\n第二行',
              planDay: day,
              status: 1,
              priority: 3,
              planType: 4,
              noticeTime: notice,
              permissions: 1,
              teacherId: ids['王芳'],
            },
          ],
        },
      },
    ])
  })
})

describe('getStudents', () => {
  const students = (token: string) => kit.call<PublisherTeam[]>('GET', '/api/plan/getStudents', { token })

  it('lists the members who named the caller as their publisher, with photos of their team', async () => {
    const photo = (phone: string, url: string) => kit.db.updateTable('users').set({ head_img: url }).where('phone', '=', phone).execute()
    // 王芳's team: herself and the three members under her; 李强 has none of his own.
    await photo('13900100002', '/files/li.png')
    await photo('13900100003', '/files/zhao.png')
    await photo('13900100004', '/files/sun.png')
    // Set last but expected first below, so the order cannot come from the order of writing.
    await photo('13900100001', '/files/wang.png')
    const env = await students(leader.token)
    expect(env.status).toBe(200)
    expect(env.result!.map((t) => [t.id, t.name])).toEqual([
      [ids['王芳'], '王芳'],
      [ids['刘洋'], '刘洋'],
    ])
    // The member first, then the team by id; members without a photo are left out.
    expect(env.result![0].headImgs).toEqual(['/files/wang.png', '/files/li.png', '/files/zhao.png', '/files/sun.png'])
    // A team without photos still has its entry, with an empty list.
    expect(env.result![1].headImgs).toEqual([])
  })

  it('is empty for a member nobody named, and follows a change of publisher', async () => {
    const li = await kit.login('13900100002')
    expect((await students(li.token)).result).toEqual([])
    // Only the publisher link changes, not the superior, which lets the last check tell the two
    // roles apart.
    await kit.db.updateTable('users').set({ teacher_phone: '13900100002' }).where('phone', '=', '13900100007').execute()
    const env = await students(li.token)
    expect(env.result!.map((t) => t.name)).toEqual(['吴婷'])
    // Being someone's publisher is not being their leader: their plans stay closed.
    expect((await plans(li.token, kit.userId('13900100007'))).status).toBe(403)
  })

  it('answers when the superior chain below a member runs in a circle', async () => {
    const own = await makeKit()
    try {
      // Makes the member's superior someone from their own team, closing a loop of two. The walk
      // ends because UNION discards rows it has already found.
      await own.db.updateTable('users').set({ superior_phone: '13900100002' }).where('phone', '=', '13900100001').execute()
      // Both get the same photo on purpose: the rows still differ by id, so neither is dropped as
      // a duplicate and the photo is expected twice.
      await own.db.updateTable('users').set({ head_img: '/files/x.png' }).where('phone', 'in', ['13900100001', '13900100002']).execute()
      const token = (await own.login()).token
      const env = await own.call<PublisherTeam[]>('GET', '/api/plan/getStudents', { token })
      expect(env.result!.find((t) => t.name === '王芳')!.headImgs).toEqual(['/files/x.png', '/files/x.png'])
    } finally {
      // Runs even when an expectation above fails, so the extra kit does not stay open.
      await own.close()
    }
  })
})
