/*
 * Demo case logs: the demo leader sent files of their library to 王芳 and 李强 day after day, more
 * days than one answer holds, and 王芳 passed some on to 李强. Older ones are read.
 */
import type { Clock } from '../common/time'
import { dayText } from '../common/time'
import { lockKey, type Db } from '../db/index'

const DAYS = 26
const DAY_MS = 86_400_000

export async function seedCases(db: Db, now: Clock): Promise<boolean> {
  const seeded = async (q: Db) => (await q.selectFrom('action_cases').select('id').limit(1).executeTakeFirst()) !== undefined
  if (await seeded(db)) return false
  // Instances started together on an empty database: one seeds, the others find its cases.
  return db.transaction().execute(async (trx) => {
    await lockKey(trx, 'seedCases')
    if (await seeded(trx)) return false
    return seedIn(trx, now)
  })
}

async function seedIn(db: Db, now: Clock): Promise<boolean> {
  const users = await db.selectFrom('users').select(['id', 'name']).where('company_id', 'is not', null).orderBy('id').limit(3).execute()
  if (users.length < 3) return false
  const [leader, fang, qiang] = users
  const files = await db
    .selectFrom('datum_files')
    .select(['user_id', 'file_name', 'file_key', 'file_type', 'file_size'])
    .where('user_id', 'in', [leader.id, fang.id])
    .where('folder_id', 'is', null)
    .orderBy('id')
    .execute()
  const own = (id: number) => files.filter((f) => f.user_id === id)
  if (!own(leader.id).length || !own(fang.id).length) return false
  const t = now()
  const send = async (from: number, to: number[], dayOffset: number, pick: number[], content: string, read: boolean) => {
    const at = t - dayOffset * DAY_MS
    const day = dayText(at)
    const { id } = await db
      .insertInto('action_cases')
      .values({ from_user_id: from, to_user_type: 0, content, day, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('action_case_users')
      .values(to.map((user_id) => ({ case_id: id, user_id, day, have_read: read ? 1 : 0 })))
      .execute()
    const mine = own(from)
    await db
      .insertInto('action_case_files')
      .values(
        pick
          .map((i) => mine[i % mine.length])
          .map((f) => ({ case_id: id, file_name: f.file_name, file_key: f.file_key, file_type: f.file_type, file_size: f.file_size })),
      )
      .execute()
  }
  for (let d = 1; d <= DAYS; d++) {
    await send(leader.id, [fang.id, qiang.id], d, [d, d + 1], d % 3 === 0 ? '请大家认真学习，周五前反馈意见' : '', d > 2)
    if (d % 5 === 0) await send(fang.id, [qiang.id], d, [d], '组内学习资料', d > 5)
  }
  // The demo groups' notices were written by their owners when the groups began.
  const groups = await db
    .selectFrom('team_datums')
    .select(['id', 'owner_id', 'created_at'])
    .where('notice', '<>', '')
    .where('notice_user_id', 'is', null)
    .execute()
  for (const g of groups)
    await db
      .updateTable('team_datums')
      .set({ notice_user_id: g.owner_id, notice_time: Number(g.created_at) })
      .where('id', '=', g.id)
      .execute()
  return true
}
