/*
 * The team log of the first start: on the day of seeding some of the leader's people have written
 * and some have not, whatever the random logs gave that day.
 */
import type { Db } from '../db/index'
import { addDays, dayText } from '../common/time'

// Indexes into the demo people: one or two of each group on either side.
const WROTE = [2, 6, 12]
const MISSING = [4, 8, 11]

// Days back whose summaries were written only the morning after: the team calendar marks them amber.
const LATE_DAYS = [3, 8, 15]
const DAYS_BACK = 20

export async function seedTeamDay(trx: Db, userIds: number[], t: number): Promise<void> {
  const today = dayText(t)
  // The logs of past days were made at seeding; they read as written on their own evening instead.
  for (let back = 1; back <= DAYS_BACK; back++) {
    const day = addDays(t, -back)
    const at = LATE_DAYS.includes(back) ? addDays(day.getTime(), 1).getTime() + 9 * 3_600_000 : day.getTime() + 18 * 3_600_000
    await trx
      .updateTable('records')
      .set({ created_at: at, updated_at: at })
      .where('daily_time', '=', dayText(day.getTime()))
      .where('user_id', 'in', userIds)
      .execute()
  }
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
      .values({
        user_id: id,
        daily_time: today,
        daily_hours: '10:30',
        content: '上午整理客户资料，下午跟进两位意向客户。',
        permissions: 2,
        created_at: t,
        updated_at: t,
      })
      .execute()
  }
}
