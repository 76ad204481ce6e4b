/*
 * Writes one user, record, visit and tag straight into an empty store, checks that the visit and
 * tag rows take on their record's day, then that the report queries count them there. The record
 * moves from 12 to 13 March before the reports run, so their figures depend on the move having
 * reached both child rows. The store is closed before it is disposed of, even when a check fails.
 */
import { describe, expect, it } from 'vitest'
import { memberDaily, series, tagCounts, totals } from '../../report/counts'
import { periodRange } from '../../report/period'
import { openEmptyStore } from '../../testing/testkit'

describe('visit entries and tags', () => {
  it('carry the owner and day of their record, also after the record moves', async () => {
    const { store, dispose } = await openEmptyStore()
    const { db } = store
    try {
      const { id: userId } = await db
        .insertInto('users')
        .values({ phone: '13900000001', password_hash: 'x', created_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow()
      const { id: recordId } = await db
        .insertInto('records')
        .values({ user_id: userId, daily_time: '2025-03-12', created_at: 0, updated_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Neither owner nor day is given here, so the pair read back below can only come from the
      // record.
      await db.insertInto('record_visits').values({ record_id: recordId, type: 1 }).execute()
      await db.insertInto('record_tags').values({ record_id: recordId, user_id: userId, daily_time: '2025-03-12', tag_id: 1, name: '学习' }).execute()
      expect(await db.selectFrom('record_visits').select(['user_id', 'daily_time']).execute()).toEqual([{ user_id: userId, daily_time: '2025-03-12' }])

      await db.updateTable('records').set({ daily_time: '2025-03-13' }).where('id', '=', recordId).execute()
      expect(await db.selectFrom('record_visits').select('daily_time').execute()).toEqual([{ daily_time: '2025-03-13' }])
      expect(await db.selectFrom('record_tags').select('daily_time').execute()).toEqual([{ daily_time: '2025-03-13' }])

      // the report queries speak both engines
      const range = periodRange(2, 2025, new Date(2025, 2, 12).getTime())
      // Nobody reports to this user, so the counts below show that a team includes the member at
      // its head.
      const team = { kind: 'team' as const, userId }
      expect(await totals(db, team, range)).toEqual({ visitCount: 1, addCount: 0, studyCount: 1, otherCount: 0, giftPrice: 0, giftCount: 0, dailyCount: 1 })
      // Slot 3 is Thursday the 13th, which puts slot 0 on Monday 10 March.
      expect((await series(db, team, range, 'visit'))[3]).toEqual({ time: '2025-03-13', totalCount: 1 })
      // The one tag is counted as study in the totals, and this list leaves it out.
      expect(await tagCounts(db, team, range)).toEqual([])
      expect(await memberDaily(db, team, range, { sort: 1, keyword: '', page: 1, size: 10 })).toMatchObject({ total: 1, rows: [{ id: userId, writeCount: 1 }] })
    } finally {
      await store.close()
      await dispose()
    }
  })
})
