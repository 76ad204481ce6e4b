/*
 * The team log of the first start: on the day of seeding some of the leader's people have written
 * and some have not, whatever the random logs gave that day.
 */
import type { Db } from './index'
import { dayText } from '../time'

// Indexes into the demo people: one or two of each group on either side.
const WROTE = [2, 6, 12]
const MISSING = [4, 8, 11]

export async function seedTeamDay(trx: Db, userIds: number[], t: number): Promise<void> {
  const today = dayText(t)
  const missing = MISSING.map((i) => userIds[i]).filter((id) => id !== undefined)
  if (missing.length) {
    const gone = (await trx.selectFrom('records').select('id').where('daily_time', '=', today).where('user_id', 'in', missing).execute()).map((r) => r.id)
    if (gone.length) {
      await trx.deleteFrom('record_visits').where('record_id', 'in', gone).execute()
      await trx.deleteFrom('record_tags').where('record_id', 'in', gone).execute()
      await trx.deleteFrom('daily_comments').where('record_id', 'in', gone).execute()
      await trx.deleteFrom('records').where('id', 'in', gone).execute()
    }
  }
  for (const i of WROTE) {
    const id = userIds[i]
    if (id === undefined) continue
    const has = await trx.selectFrom('records').select('id').where('user_id', '=', id).where('daily_time', '=', today).limit(1).executeTakeFirst()
    if (has) continue
    await trx
      .insertInto('records')
      .values({ user_id: id, daily_time: today, daily_hours: '10:30', content: '上午整理客户资料，下午跟进两位意向客户。', permissions: 2, created_at: t, updated_at: t })
      .execute()
  }
}
