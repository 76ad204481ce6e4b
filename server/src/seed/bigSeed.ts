// A large company for measuring the service: many members under a few leaders, a year of plans,
// summaries with visits, messages and reminders. Written through the query layer, so it fills
// either engine.
import type { Db } from '../db/index'
import type { NewRow } from '../db/tables'
import { addDays, dayText } from '../common/time'
import { fillKept } from '../report/kept'

export interface BigSeedOptions {
  members: number
  days: number
  now: number
  passwordHash: string
  /** The first member's number; the rest count up from it. */
  firstPhone?: string
}

const CHUNK = 400

async function insertAll<T extends 'plans' | 'records' | 'messages' | 'reminders' | 'record_visits' | 'record_tags' | 'users' | 'tags'>(
  db: Db,
  table: T,
  rows: Array<NewRow<T>>,
): Promise<void> {
  for (let i = 0; i < rows.length; i += CHUNK) {
    // The row types follow the table; Kysely cannot see that through the generic here.
    await db
      .insertInto(table)
      .values(rows.slice(i, i + CHUNK) as never)
      .execute()
  }
}

/** Returns the members' ids and numbers, the first being the company's top leader. */
export async function seedBig(db: Db, opts: BigSeedOptions): Promise<Array<{ id: number; phone: string }>> {
  const first = Number(opts.firstPhone ?? '13600000000')
  const t = opts.now
  return db.transaction().execute(async (trx) => {
    const { id: companyId } = await trx.insertInto('companies').values({ name: '大型测试公司', created_at: t }).returning('id').executeTakeFirstOrThrow()
    const { id: deptId } = await trx.insertInto('depts').values({ company_id: companyId, name: '销售部', sort: 0 }).returning('id').executeTakeFirstOrThrow()
    const phones = Array.from({ length: opts.members }, (_, i) => String(first + i))
    // A leader, five team leads under them, everyone else under a team lead.
    const superior = (i: number) => (i === 0 ? '' : i <= 5 ? phones[0] : phones[1 + ((i - 6) % 5)])
    const users = await trx
      .insertInto('users')
      .values(
        phones.map((phone, i) => ({
          company_id: companyId,
          dept_id: deptId,
          name: `成员${i + 1}`,
          phone,
          password_hash: opts.passwordHash,
          superior_phone: superior(i),
          teacher_phone: superior(i),
          position: i === 0 ? '总监' : i <= 5 ? '组长' : '销售顾问',
          created_at: t,
        })),
      )
      .returning(['id', 'phone'])
      .execute()

    const plans: Array<NewRow<'plans'>> = []
    const records: Array<NewRow<'records'>> = []
    for (const u of users) {
      for (let d = -opts.days + 30; d <= 30; d++) {
        const day = dayText(addDays(t, d).getTime())
        for (let k = 0; k < 3; k++) {
          plans.push({
            user_id: u.id,
            plan_day: day,
            content: `第${k + 1}件事：拜访客户，整理资料`,
            status: d < 0 ? 1 : 0,
            priority: k,
            plan_type: 1,
            permissions: k === 2 ? 1 : 2,
            sort: k,
            created_at: t,
            updated_at: t,
          })
        }
        if (d <= 0) {
          for (let k = 0; k < 2; k++) {
            records.push({
              user_id: u.id,
              daily_time: day,
              daily_hours: `1${k}:30`,
              content: '今天拜访了两位客户，沟通了采购方案，约了下周再谈。',
              permissions: 2,
              tags: '[]',
              imgs: '[]',
              created_at: t,
              updated_at: t,
            })
          }
        }
      }
    }
    await insertAll(trx, 'plans', plans)
    await insertAll(trx, 'records', records)
    const recordIds = await trx
      .selectFrom('records')
      .select(['id', 'user_id', 'daily_time'])
      .where(
        'user_id',
        'in',
        users.map((u) => u.id),
      )
      .execute()
    await insertAll(
      trx,
      'record_visits',
      recordIds.filter((_, i) => i % 2 === 0).map((r) => ({ record_id: r.id, type: 1, visit_name: '王总', gift_name: '茶叶', gift_price: 168 })),
    )
    // A tag on every third record, study on every other of those, for the reports.
    await insertAll(
      trx,
      'record_tags',
      recordIds
        .filter((_, i) => i % 3 === 0)
        .map((r, i) => ({ record_id: r.id, user_id: r.user_id, daily_time: r.daily_time, tag_id: 1, name: i % 2 ? '学习' : '意向客户' })),
    )
    const messages: Array<NewRow<'messages'>> = []
    const reminders: Array<NewRow<'reminders'>> = []
    for (const u of users) {
      for (let k = 0; k < 200; k++) {
        messages.push({
          user_id: u.id,
          content: `成员提交了今天的工作总结，快去看看吧`,
          type: 4,
          type_id: dayText(addDays(t, -(k % 300)).getTime()),
          state: k < 20 ? 0 : 1,
          created_at: t - k * 3_600_000,
        })
      }
      for (let k = 0; k < 30; k++) {
        reminders.push({
          from_user: users[0].id,
          to_user: u.id,
          day: dayText(addDays(t, -k).getTime()),
          remind_type: 1,
          seen: 1,
          created_at: t - k * 86_400_000,
        })
      }
    }
    await insertAll(trx, 'messages', messages)
    await insertAll(trx, 'reminders', reminders)
    await insertAll(
      trx,
      'tags',
      users.map((u) => ({ user_id: u.id, name: '意向客户', created_at: t })),
    )
    await fillKept(trx)
    return users
  })
}
