/*
 * Checks the report routes against a small fixed company whose rows are written straight to the
 * database before the first test. Three of its members log in, and the tests then compare the
 * replies with totals worked out by hand from those rows. One change to a seeded record therefore
 * moves the expected numbers of several tests. Only the group test adds anything later: a group
 * and its members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DailyReport, GroupDailyPage, LoginResult, ReportPoint, ReportResult, TagCount } from '../../../contract/types'
import { addMember, makeKit, type Kit } from '../testing/testkit'
import { keepMonths } from '../report/kept'

// The kit's clock stands on Wednesday 2025-03-12: the week is 03-10..03-16.
let kit: Kit
let lead: LoginResult
let a: LoginResult
let outside: LoginResult
/**
 * Filled in `beforeAll`, which runs after the `it.each` tables are built, so ids may be read
 * inside test bodies but not in those tables.
 */
const ids: Record<string, number> = {}

/**
 * Type 1 is counted as a visit and type 2 as an add. A visit without a gift has an empty name and
 * price 0, and adds nothing to the gift counts.
 */
type Visit = [type: 1 | 2, giftName: string, giftPrice: number]
/**
 * Each call writes a new record, even for a day the member already has. The record goes in first
 * because the visit and tag rows need its id.
 */
async function record(user: number, day: string, visits: Visit[], tags: string[]) {
  const { id } = await kit.db
    .insertInto('records')
    .values({ user_id: user, daily_time: day, content: '内容', created_at: 0, updated_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow()
  for (const [type, gift_name, gift_price] of visits) await kit.db.insertInto('record_visits').values({ record_id: id, type, gift_name, gift_price }).execute()
  // Every tag row gets the same `tag_id`, so tags in these tests differ by name alone.
  for (const name of tags) await kit.db.insertInto('record_tags').values({ record_id: id, user_id: user, daily_time: day, tag_id: 1, name }).execute()
  // Written past the service: its kept month is rebuilt as a save would.
  await keepMonths(kit.db, user, [day])
}

beforeAll(async () => {
  kit = await makeKit()
  const company = '报表测试公司'
  // Superior phones make the chain: L leads A, and A leads B. C shares the company but names no
  // superior, so C is under nobody.
  ids.L = await addMember(kit, { phone: '13700000001', name: '领队', companyName: company })
  ids.A = await addMember(kit, { phone: '13700000002', name: '甲', companyName: company, superiorPhone: '13700000001' })
  ids.B = await addMember(kit, { phone: '13700000003', name: '乙', companyName: company, superiorPhone: '13700000002' })
  ids.C = await addMember(kit, { phone: '13700000004', name: '丙', companyName: company })
  lead = await kit.login('13700000001')
  a = await kit.login('13700000002')
  outside = await kit.login('13700000004')

  await record(ids.L, '2025-03-12', [[1, '茶叶', 168]], ['学习'])
  // One visit and one add, both without a gift: the week has 2 visits and 1 add, but its only gift
  // is L's.
  await record(
    ids.A,
    '2025-03-10',
    [
      [1, '', 0],
      [2, '', 0],
    ],
    ['意向客户'],
  )
  // A second record on the same day with the same tag. The week's daily count stays at 2 (L's day
  // and A's day), while the tag is counted twice.
  await record(ids.A, '2025-03-10', [], ['意向客户'])
  // Inside the month but before the week, so it first shows in the month's row: 168 + 88.5 =
  // 256.5.
  await record(ids.B, '2025-03-03', [[1, '水果', 88.5]], [])
  // Only the year's row reaches January, which raises adds, study and daily count by one each.
  await record(ids.B, '2025-01-15', [[2, '', 0]], ['学习'])
  await record(ids.A, '2024-06-01', [[1, '花', 100]], ['待回访'])
  // not in the leader's team: never counted for it
  await record(ids.C, '2025-03-12', [[1, '', 0]], [])
})
afterAll(async () => {
  await kit.close()
})

const get = <T>(path: string, token: string) => kit.call<T>('GET', path, { token })

describe('counts by period and scope', () => {
  const zero = { visitCount: 0, addCount: 0, studyCount: 0, otherCount: 0, giftPrice: 0, giftCount: 0, dailyCount: 0 }
  // Mind the argument order: gift count comes before gift price, and both come before the tag
  // counts.
  const m = (visitCount: number, addCount: number, giftCount: number, giftPrice: number, studyCount: number, otherCount: number, dailyCount: number) => ({
    visitCount,
    addCount,
    giftCount,
    giftPrice,
    studyCount,
    otherCount,
    dailyCount,
  })
  // L's only record is on the clock's own day, so day, week, month and year all give the same
  // figures for L alone.
  const self = m(1, 0, 1, 168, 1, 0, 1)

  it.each([
    ['day', 1, 2025, m(1, 0, 1, 168, 1, 0, 1), self],
    ['week', 2, 2025, m(2, 1, 1, 168, 1, 2, 2), self],
    ['month', 3, 2025, m(3, 1, 2, 256.5, 1, 2, 3), self],
    ['year', 4, 2025, m(3, 2, 2, 256.5, 2, 2, 4), self],
    // a past year is always the whole year, whatever period is asked
    ['last year, asked by week', 2, 2024, m(1, 0, 1, 100, 0, 1, 1), zero],
  ])('%s: team and self', async (_, type, year, team, mine) => {
    const env = await get<ReportResult>(`/api/report/getReport/${ids.L}?type=${type}&year=${year}&userId=${ids.L}`, lead.token)
    expect(env.status).toBe(200)
    expect(env.result).toEqual({ groupResultMap: team, myResultMap: mine })
  })

  it('draws a year by month and a week by day, every point present', async () => {
    const year = await get<ReportPoint[]>(`/api/report/getVisitReport/${ids.L}?searchType=1&type=4&year=2025`, lead.token)
    expect(year.result).toHaveLength(12)
    // Index 2 is March. Its three visits are one each from L, A and B.
    expect(year.result?.[2]).toEqual({ time: '2025-03', totalCount: 3 })
    const money = await get<ReportPoint[]>(`/api/report/getGiftPriceReport/${ids.L}?searchType=1&type=3&year=2025`, lead.token)
    // March has 31 days, and days without a gift are present with 0, hence the filter before
    // comparing.
    expect(money.result).toHaveLength(31)
    expect(money.result?.filter((p) => p.totalCount > 0)).toEqual([
      { time: '2025-03-03', totalCount: 88.5 },
      { time: '2025-03-12', totalCount: 168 },
    ])
    // `searchType=2` covers the caller alone, so just L's study tag on Wednesday counts.
    const study = await get<ReportPoint[]>(`/api/report/getStudyReport/${ids.L}?searchType=2&type=2&year=2025`, lead.token)
    expect(study.result?.map((p) => p.time)).toEqual(['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16'])
    expect(study.result?.map((p) => p.totalCount)).toEqual([0, 0, 1, 0, 0, 0, 0])
  })

  it('lists other tags, most used first, without study', async () => {
    const env = await get<TagCount[]>(`/api/report/getMyTagReport/${ids.L}?searchType=1&type=4&year=2025`, lead.token)
    // '待回访' belongs to 2024 and '学习' is counted as study, so one name is left, used on both of A's
    // records.
    expect(env.result).toEqual([{ tagName: '意向客户', totalCount: 2 }])
  })

  it('expects one log per member and working day', async () => {
    const week = await get<DailyReport>(`/api/report/getDailyReport/${ids.L}?searchType=1&type=2&year=2025`, lead.token)
    // Five working days for three members make 15. Two days were written: A's Monday, once despite
    // two records, and L's Wednesday.
    expect(week.result).toEqual({ totalCount: 2, payable: 15 })
    const mine = await get<DailyReport>(`/api/report/getDailyReport/${ids.L}?searchType=2&type=3&year=2025`, lead.token)
    // March 2025 has 21 working days
    expect(mine.result).toEqual({ totalCount: 1, payable: 21 })
  })

  it('pages the members in the order asked, the reverse for the other order, and filters by name', async () => {
    const page = (q: string) => get<GroupDailyPage>(`/api/report/getGroupDailyPage/${ids.L}?searchType=1&type=2&year=2025&${q}`, lead.token)
    const asc = await page('sort=0')
    // Each row is the name, the days written and the days expected of that one member, so the last
    // figure is 5 and not 15.
    expect(asc.result?.dataList.map((r) => [r.name, r.writeCount, r.totalCount])).toEqual([
      ['乙', 0, 5],
      ['领队', 1, 5],
      ['甲', 1, 5],
    ])
    const desc = await page('sort=1')
    // L and A tie at one day, and they change places too: the tie-break has to turn round with the
    // sort.
    expect(desc.result?.dataList.map((r) => r.name)).toEqual(['甲', '领队', '乙'])
    // Three members at two a page leave one row on page 2, while `total` still counts all three.
    const paged = await page('sort=0&currentPage=2&pageSize=2')
    expect(paged.result).toMatchObject({ currentPage: 2, totalPage: 2, total: 3, dataList: [{ name: '甲' }] })
    const found = await page(`sort=0&keyword=${encodeURIComponent('乙')}`)
    expect(found.result?.dataList.map((r) => r.name)).toEqual(['乙'])
    // Read as LIKE patterns, `%` and `_` would match all three names. Taken literally, none of
    // these characters occurs in a name.
    for (const wildcard of ['%', '_', '!']) {
      const literal = await page(`sort=0&keyword=${encodeURIComponent(wildcard)}`)
      expect(literal.result?.dataList).toEqual([])
    }
  })

  it('counts a group of the caller only, and only for its owner', async () => {
    expect(
      (await kit.call('POST', `/api/company/saveGroup/${ids.L}?groupName=${encodeURIComponent('重点')}&userId=${ids.L}`, { token: lead.token })).status,
    ).toBe(200)
    const groups = await get<Array<{ id: number; name: string }>>(`/api/company/getUserGroup/${ids.L}?userId=${ids.L}`, lead.token)
    const groupId = groups.result![0].id
    // A has a visit on 03-10 and C has one on 03-12, the two points expected below. C is in the
    // group without being under L.
    await kit.call('POST', `/api/company/saveGroupUser/${groupId}?groupId=${groupId}&userIds=${ids.A},${ids.C}`, { token: lead.token })
    const week = await get<ReportPoint[]>(`/api/report/getVisitReport/${ids.L}?searchType=3&groupId=${groupId}&type=2&year=2025`, lead.token)
    expect(week.result?.filter((p) => p.totalCount).map((p) => [p.time, p.totalCount])).toEqual([
      ['2025-03-10', 1],
      ['2025-03-12', 1],
    ])
    // A asks on A's own path, so the path check passes and the refusal has to come from the group
    // belonging to L.
    const theirs = await get(`/api/report/getVisitReport/${ids.A}?searchType=3&groupId=${groupId}&type=2&year=2025`, a.token)
    expect(theirs.status).toBe(403)
  })

  it('answers only the caller on the path; growth for the member and their leaders', async () => {
    // Here the path names L while the token is A's.
    expect((await get(`/api/report/getReport/${ids.L}?type=1&year=2025`, a.token)).status).toBe(403)
    // `tagType=6` answers with written against expected, not with points. B wrote nothing this
    // week, so it is 0 of 5.
    const growth = await get<DailyReport>(`/api/report/getGrowthReport/${ids.B}?userId=${ids.B}&type=2&tagType=6&year=2025`, lead.token)
    expect(growth.result).toEqual({ totalCount: 0, payable: 5 })
    const visits = await get<ReportPoint[]>(`/api/report/getGrowthReport/${ids.A}?userId=${ids.A}&type=2&tagType=1&year=2025`, lead.token)
    expect(visits.result?.[0]).toEqual({ time: '2025-03-10', totalCount: 1 })
    // Sharing the company is not enough: C is neither L nor one of L's leaders.
    expect((await get(`/api/report/getGrowthReport/${ids.L}?userId=${ids.L}&type=2&tagType=1`, outside.token)).status).toBe(403)
  })
})
