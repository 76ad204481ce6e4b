// Keyword search of records and plans through their trigram index: the same substring meaning as a
// plain LIKE on the engine, for keywords shorter and longer than the index's grams, and in step with
// every insert, edit and delete.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import type { LoginResult } from '../../../contract/types'
import { makeKit, type Kit } from '../testing/testkit'
import { up as buildSearchIndex } from '../db/migrations/0012_search_index'

const OTHER = '13900100002'

const CONTENTS = [
  '今天拜访客户张三',
  '拜访',
  '客户',
  '完成 100% 目标',
  '完成 100_ 目标',
  '完成 1000 目标',
  'Hello World report',
  '引号 a"b"c 在内',
  '周报：客户回访',
  '😀表情😀记录',
]

const KEYWORDS = ['客', '客户', '拜访客', '拜访客户张三', '户张', '100%', '100_', '0%', '_', '%', 'hello', 'World', 'a"b', '😀表', '表情😀记', '不存在的词', '']

// SQLite's LIKE folds ASCII letters only; PostgreSQL's folds nothing.
const asciiLower = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase())

let kit: Kit
let me: LoginResult
let otherId: number
let day = 0

const engine = () => kit.store.engine
const holds = (content: string, keyword: string) => (engine() === 'sqlite' ? asciiLower(content).includes(asciiLower(keyword)) : content.includes(keyword))

async function addRecord(userId: number, content: string): Promise<number> {
  const now = kit.clock.now
  const d = `2024-01-${String((day++ % 28) + 1).padStart(2, '0')}`
  const row = await kit.db
    .insertInto('records')
    .values({ user_id: userId, daily_time: d, content, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

async function addPlan(userId: number, content: string): Promise<number> {
  const now = kit.clock.now
  const d = `2024-02-${String((day++ % 28) + 1).padStart(2, '0')}`
  const row = await kit.db
    .insertInto('plans')
    .values({ user_id: userId, plan_day: d, content, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

async function foundRecords(keyword: string): Promise<string[]> {
  const env = await kit.call<{ totalCount: number; dataList: Array<{ content: string }> }>(
    'GET',
    `/api/record/getDailyPage?keyword=${encodeURIComponent(keyword)}&currentPage=1&pageSize=100`,
    { token: me.token },
  )
  expect(env.result!.totalCount).toBe(env.result!.dataList.length)
  return env.result!.dataList.map((r) => r.content).sort()
}

async function foundPlans(keyword: string): Promise<string[]> {
  const env = await kit.call<{ totalCount: number; dataList: Array<Record<string, { data: Array<{ content: string }> }>> }>(
    'GET',
    `/api/plan/getUserPlanList?keyword=${encodeURIComponent(keyword)}&currentPage=1&pageSize=100`,
    { token: me.token },
  )
  return env.result!.dataList.flatMap((e) => Object.values(e)[0]!.data.map((p) => p.content)).sort()
}

/** What the member's own rows of `table` hold for the keyword, read without any index. */
async function ownContents(table: 'records' | 'plans'): Promise<string[]> {
  const rows = await kit.db.selectFrom(table).select('content').where('user_id', '=', me.id).execute()
  return rows.map((r) => r.content)
}

async function expectSearchMatchesContents() {
  const records = await ownContents('records')
  const plans = await ownContents('plans')
  for (const keyword of KEYWORDS) {
    expect(await foundRecords(keyword), `records: ${keyword}`).toEqual(records.filter((c) => holds(c, keyword)).sort())
    expect(await foundPlans(keyword), `plans: ${keyword}`).toEqual(plans.filter((c) => holds(c, keyword)).sort())
  }
}

beforeAll(async () => {
  kit = await makeKit()
  me = await kit.login()
  otherId = kit.userId(OTHER)
  for (const c of CONTENTS) {
    await addRecord(me.id, c)
    await addPlan(me.id, c)
    // Another member's rows hold every keyword too, and are never found.
    await addRecord(otherId, `他人的${c}`)
    await addPlan(otherId, `他人的${c}`)
  }
})
afterAll(() => kit.close())

describe('keyword search', () => {
  it('finds exactly the own rows holding the keyword as typed, Chinese of any length, % and _ literal', async () => {
    await expectSearchMatchesContents()
    expect(await foundRecords('100%')).toEqual(['完成 100% 目标'])
    expect(await foundPlans('拜访客户张三')).toEqual(['今天拜访客户张三'])
  })

  it('follows edits and deletes of the rows', async () => {
    const fresh = await addRecord(me.id, '新增的季度总结')
    const plan = await addPlan(me.id, '新增的季度计划')
    expect(await foundRecords('季度总')).toEqual(['新增的季度总结'])
    expect(await foundPlans('季度计')).toEqual(['新增的季度计划'])

    await kit.db.updateTable('records').set({ content: '改过的月度总结' }).where('id', '=', fresh).execute()
    await kit.db.updateTable('plans').set({ content: '改过的月度计划' }).where('id', '=', plan).execute()
    expect(await foundRecords('季度总')).toEqual([])
    expect(await foundRecords('月度总')).toEqual(['改过的月度总结'])
    expect(await foundPlans('月度计')).toEqual(['改过的月度计划'])
    // Editing another column leaves the content findable.
    await kit.db.updateTable('records').set({ status: 1 }).where('id', '=', fresh).execute()
    expect(await foundRecords('月度总')).toEqual(['改过的月度总结'])

    await kit.db.deleteFrom('records').where('id', '=', fresh).execute()
    expect((await kit.call('DELETE', `/api/plan/deleteByIds/${plan}`, { token: me.token })).status).toBe(200)
    expect(await foundRecords('月度总')).toEqual([])
    expect(await foundPlans('月度计')).toEqual([])
    await expectSearchMatchesContents()
  })

  it('narrows keywords of three characters or more through the index', async () => {
    if (engine() === 'sqlite') {
      const plan = async (keyword: string) => {
        const { contentHolds } = await import('../http/paging')
        const q = kit.db
          .selectFrom('records')
          .select('id')
          .where('user_id', '=', me.id)
          .where(contentHolds(keyword, { db: kit.db, table: 'records' }))
          .compile()
        const rows = kit.store.sqlite!.prepare(`EXPLAIN QUERY PLAN ${q.sql}`).all(...(q.parameters as unknown[])) as Array<{ detail: string }>
        return rows.map((r) => r.detail).join('\n')
      }
      expect(await plan('拜访客')).toMatch(/records_search/)
      expect(await plan('客户')).not.toMatch(/records_search/)
    } else {
      const { rows } = await sql<{
        n: number
      }>`SELECT count(*)::int AS n FROM pg_indexes WHERE indexname IN ('records_content_trgm', 'plans_content_trgm')`.execute(kit.db)
      expect(rows[0]!.n).toBe(2)
    }
  })
})

describe.runIf(process.env.DATABASE_URL === undefined && process.env.DAYVEX_TEST_ENGINE !== 'pglite')('the index migration', () => {
  it('fills the index from the rows already there', async () => {
    await sql`INSERT INTO records_search(records_search) VALUES ('delete-all')`.execute(kit.db)
    expect(await foundRecords('拜访客')).toEqual([])
    await buildSearchIndex(kit.db)
    expect(await foundRecords('拜访客')).toEqual(['今天拜访客户张三'])
  })
})
