import { describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { loadSettings } from '../config'
import { openEmptyStore, openSharedStores } from '../testing/testkit'
import { seed } from './seed'
import { verifyPassword } from '../accounts/security'
import { isLeaderOf } from '../team/team'
import { dayText } from '../common/time'
import { TEST_SCRYPT_N } from '../testing/testkit'

describe('seed', () => {
  it('seeds once when several instances start together on one empty database', async () => {
    const settings = loadSettings({})
    const { stores, dispose } = await openSharedStores(3)
    try {
      expect((await Promise.all(stores.map((s) => seed(s.db, settings)))).sort()).toEqual([false, false, true])
      expect(await stores[0].db.selectFrom('companies').select('name').execute()).toHaveLength(1)
    } finally {
      await dispose()
    }
  })

  it('fills an empty database once, with a demo team around today', async () => {
    const settings = loadSettings({ DEMO_PHONE: '13700000000', DEMO_PASSWORD: 'demo-pass', PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N) })
    const { store, dispose } = await openEmptyStore()
    const db = store.db
    const now = new Date(2025, 5, 18, 9, 0).getTime()
    expect(await seed(db, settings, () => now)).toBe(true)
    const counts = async () => Promise.all((['users', 'plans', 'records'] as const).map(async (t) => (await db.selectFrom(t).select('id').execute()).length))
    const first = await counts()
    expect(await seed(db, settings, () => now)).toBe(false)
    expect(await counts()).toEqual(first)

    const leader = await db.selectFrom('users').select(['id', 'name', 'password_hash']).where('phone', '=', '13700000000').executeTakeFirstOrThrow()
    expect(leader.name).toBe('陈明')
    expect(await verifyPassword('demo-pass', leader.password_hash)).toBe(true)
    expect(await db.selectFrom('depts').select('name').orderBy('sort').execute()).toEqual([{ name: '销售一组' }, { name: '销售二组' }, { name: '行政组' }])

    // A second-level leader: someone whose superior is the leader and who has members of their own.
    const { rows: second } = await sql<{ id: number }>`
      SELECT m.id FROM users m JOIN users l ON m.superior_phone = l.phone
      WHERE l.id = ${leader.id} AND EXISTS (SELECT 1 FROM users c WHERE c.superior_phone = m.phone)`.execute(db)
    expect(second.length).toBeGreaterThan(0)
    const grandchild = await db
      .selectFrom('users as c')
      .innerJoin('users as m', 'c.superior_phone', 'm.phone')
      .select('c.id')
      .where('m.id', '=', second[0].id)
      .executeTakeFirstOrThrow()
    expect(await isLeaderOf(db, leader.id, grandchild.id)).toBe(true)
    expect(await isLeaderOf(db, grandchild.id, leader.id)).toBe(false)

    const today = dayText(now)
    const plans = await db.selectFrom('plans').select(['plan_day', 'status', 'permissions']).where('user_id', '=', leader.id).execute()
    expect(plans.filter((p) => p.plan_day < today && p.status === 1).length).toBeGreaterThan(5)
    expect(plans.filter((p) => p.plan_day >= today && p.status === 0).length).toBeGreaterThan(5)
    expect(plans.some((p) => p.permissions === 1)).toBe(true)
    expect((await db.selectFrom('record_visits').select('id').execute()).length).toBeGreaterThan(10)
    await store.close()
    await dispose()
  })

  // Whatever moment the demo is first started, its first screens have something to show.
  it.each([
    ['a Saturday, the second of a year', new Date(2027, 0, 2, 15, 0)],
    ['the first of a year, just after midnight', new Date(2027, 0, 1, 0, 5)],
    ['the last of a year, just before midnight', new Date(2026, 11, 31, 23, 55)],
    ['a Monday, the first of a month', new Date(2026, 5, 1, 8, 0)],
    ['a leap day', new Date(2028, 1, 29, 12, 0)],
    ['a Sunday', new Date(2027, 1, 7, 20, 0)],
  ])('looks alive when seeded on %s', async (_, at) => {
    const { store, dispose } = await openEmptyStore()
    const db = store.db
    try {
      const now = at.getTime()
      await seed(db, loadSettings({ PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N) }), () => now)
      const today = dayText(now)
      const monday = dayText(new Date(at.getFullYear(), at.getMonth(), at.getDate() - ((at.getDay() + 6) % 7)).getTime())
      const monthStart = `${today.slice(0, 8)}01`
      const leader = await db.selectFrom('users').select('id').where('phone', '=', '13800000000').executeTakeFirstOrThrow()
      expect(await db.selectFrom('plans').select('id').where('user_id', '=', leader.id).where('plan_day', '=', today).execute()).not.toHaveLength(0)

      const visitsFrom = async (from: string) =>
        (
          await db
            .selectFrom('record_visits as v')
            .innerJoin('records as r', 'r.id', 'v.record_id')
            .select('r.user_id')
            .distinct()
            .where('v.type', '=', 1)
            .where('r.daily_time', '>=', from)
            .where('r.daily_time', '<=', today)
            .execute()
        ).length
      // nine of the thirteen demo people are in sales
      expect(await visitsFrom(monday)).toBeGreaterThanOrEqual(6)
      expect(await visitsFrom(monthStart)).toBeGreaterThanOrEqual(6)

      const wroteToday = new Set((await db.selectFrom('records').select('user_id').where('daily_time', '=', today).execute()).map((r) => r.user_id))
      const all = (await db.selectFrom('users').select('id').execute()).map((u) => u.id)
      expect(wroteToday.size).toBeGreaterThan(2)
      expect(all.filter((id) => !wroteToday.has(id)).length).toBeGreaterThan(2)
      expect(await db.selectFrom('messages').select('id').where('user_id', '=', leader.id).where('state', '=', 0).execute()).not.toHaveLength(0)
    } finally {
      await store.close()
      await dispose()
    }
  })

  it('refuses a demo number that is not a mobile number', async () => {
    const { store, dispose } = await openEmptyStore()
    const db = store.db
    await expect(seed(db, loadSettings({ DEMO_PHONE: '12345' }))).rejects.toThrow(/DEMO_PHONE/)
    expect(await db.selectFrom('users').select('id').execute()).toEqual([])
    await store.close()
    await dispose()
  })
})
